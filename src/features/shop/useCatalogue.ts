import { ref, shallowRef } from 'vue'
import { hideKeyboard, onSearchConfirm, onSearchInput, onTitleButton } from '../../host'
import type { GoodsRecord } from '../../components/cards/types'
import type { Reply } from '../../api/request'

const isGoods = (r: unknown): r is GoodsRecord => !!r && typeof r === 'object' && !Array.isArray(r)

/**
 * One catalogue's list and search text. `list` is undefined before the first answer and null
 * when the answer carried no list ("暂无此商品"); only the latest request's answer is drawn.
 */
export function useCatalogue(goodsList: (body: { search_value: string }) => Reply<GoodsRecord[]>) {
  const list = shallowRef<GoodsRecord[] | null | undefined>(undefined)
  const search_value = ref('')
  let turn = 0

  async function getList(): Promise<void> {
    const mine = ++turn
    const reply = await goodsList({ search_value: search_value.value })
    if (!reply || mine !== turn) return
    const data = reply.body.data
    list.value = data === null || data === undefined ? null : Array.isArray(data) ? data.filter(isGoods) : []
  }

  return { list, search_value, getList }
}

/**
 * A catalogue page whose title-bar search asks at once: on the confirm key (non-blank text only)
 * and on the "搜索" button (always). The list is asked for as the page opens.
 */
export function useSearchNowCatalogue(goodsList: Parameters<typeof useCatalogue>[0]) {
  const catalogue = useCatalogue(goodsList)
  const { search_value, getList } = catalogue
  void getList()
  onSearchInput((e) => {
    search_value.value = e.text
  })
  onSearchConfirm((e) => {
    search_value.value = e.text
    hideKeyboard()
    if (search_value.value.trim() !== '') void getList()
  })
  onTitleButton(() => void getList())
  return catalogue
}
