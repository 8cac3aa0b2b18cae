/** What the find-work and find-workers tabs share: two lists, two filters, pull-down and the back key. */
import { reactive, ref, shallowRef } from 'vue'
import type { PinnedRow } from '../../shell/topPlacement'
import { onBackKey, onPageLoad, onPageShow } from '../../host'
import { createCascade, type CascadeNode } from '../../shell/cascade'
import type { Reply } from '../../api/request'
import type { ListFilters } from '../../api/Recruit'
import { userId } from '../../shell/loginRecord'
import { loadRegionTreeNationwide, loadTradeTree } from '../../shell/trees'

export const REGION_PROMPT = '请选择省|市'
export const TRADE_PROMPT = '请选择工种'
const REGION_CLEARED = '全国,全国'
const TRADE_CLEARED = '所有,所有'

/** The entry the tabs put in front of the trade tree: every trade. */
export const ALL_TRADES: CascadeNode = { id: '', title: '所有', son: [{ id: '', title: '所有', son: [] }] }

/** The list has no paging: it shows the whole answer and then its end line. */
export const PULL_TEXTS = { pulling: '正在下拉', loading: '正在加载中...', end: '--我是有底线的--' }

export interface TabListConfig<Row> {
  /** The whole list under the region and trade filters. */
  all: (body: ListFilters) => Reply<Row[]>
  /** The list recommended to the signed-in user. */
  recommend: (body: { user_id: string }) => Reply<Row[]>
  /** The body field that carries the trade filter's second id. */
  tradeField: 'type_works' | 'station'
}

/** The find-work tab's "急聘": `is_top` -1. */
export const isUrgent = (row: PinnedRow) => row.is_top !== '' && row.is_top !== null && Number(row.is_top) === -1

const rowsOf = <Row>(data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]) : [])

export function useEmploymentTab<Row>(cfg: TabListConfig<Row>) {
  const current = ref(0)
  const region = createCascade({ nameKey: 'shortname', prompt: REGION_PROMPT })
  const trade = createCascade({ nameKey: 'title', prompt: TRADE_PROMPT, lead: [ALL_TRADES] })
  const allList = shallowRef<Row[]>([])
  const recommended = shallowRef<Row[]>([])
  /** The last recommended reply carried no list. */
  const recommendedNone = ref(false)
  const refreshing = ref(false)

  // Only the latest request of each list may fill it: the list shown belongs to the filters shown.
  let allTurn = 0
  let recTurn = 0

  async function getAll(): Promise<void> {
    const mine = ++allTurn
    const reply = await cfg.all({ province: region.firstId, city: region.secondId, [cfg.tradeField]: trade.secondId })
    if (!reply || mine !== allTurn) return
    allList.value = rowsOf<Row>(reply.body.data)
  }

  async function getRecommended(): Promise<void> {
    const mine = ++recTurn
    // Names the user, so the token goes with it.
    const reply = await cfg.recommend({ user_id: userId() })
    if (!reply || mine !== recTurn) return
    const data = reply.body.data
    recommended.value = rowsOf<Row>(data)
    recommendedNone.value = data === null || data === undefined
  }

  const getRegionTree = () => void loadRegionTreeNationwide().then((tree) => region.load(tree))
  const getTradeTree = () => void loadTradeTree().then((tree) => trade.load(tree))

  function getTrees(): void {
    getRegionTree()
    getTradeTree()
  }

  function getLists(): void {
    void getAll()
    void getRecommended()
  }

  function onFilterConfirm(): void {
    void getAll()
  }

  function onPull(): void {
    getLists()
    getTradeTree()
    getRegionTree()
    refreshing.value = false
  }

  /** A reset that would change nothing does not hold the key (a tree led by another entry). */
  const isCleared = (c: typeof region, cleared: string) =>
    c.label === c.prompt ||
    c.label === cleared ||
    (c.first.length > 0 && c.label === c.name(c.first[0]) + ',' + c.name(c.childLists[0]?.[0]))

  onPageLoad(getTrees)
  onPageShow(getLists)
  onBackKey((e) => {
    if (e.from !== 'user') return false
    let consumed = false
    if (!isCleared(trade, TRADE_CLEARED)) {
      trade.reset()
      consumed = true
    } else if (!isCleared(region, REGION_CLEARED)) {
      region.reset()
      consumed = true
    }
    void getAll()
    return consumed
  })

  return reactive({
    current,
    region,
    trade,
    allList,
    recommended,
    recommendedNone,
    refreshing,
    onFilterConfirm,
    onPull,
    setCurrent: (i: number) => void (current.value = i),
    setRefreshing: (v: boolean) => void (refreshing.value = v),
  })
}

export type EmploymentTab<Row> = ReturnType<typeof useEmploymentTab<Row>>
