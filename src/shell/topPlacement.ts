/**
 * Top placement: an owner spends points to have a job post, the resume or a board post listed
 * on top for some days. One picker per owner page; a pick is sent at once and the answer is
 * read the way that page's kind reads it.
 *
 * Exported API
 * - `TOP_TYPE` — the kinds sent as `top_type`: project 2, logistics 3, interact 4, drawings 5,
 *   job 6, resume 7.
 * - `TopOption` `{ id, data: { days, score } }`; `optionText(o)` → "7天     70积分".
 * - `loadTopOptions(spelling = 'Topping')` → the options, or null when the reply
 *   carried no list (or none came).
 * - `sendTopPlacement({ topConfigId, articleId, topType, spelling = 'Topping' })` →
 *   `{ status, body }` or null on a network failure. The token header goes with it.
 * - `readTopAnswer(topType, reply)` → `TopOutcome`: what the page shows for that answer
 *   (job 6: 400 dialog, "置顶成功" placed, 500 "无效的置顶天数"; resume 7: 400 refusal,
 *   `code` 300 "积分不足,请及时充值"; boards 2–5: 400 refusal, 300 dialog).
 * - `useTopPlacement({ topType, articleId, configSpelling?, doSpelling?, onPlaced? })` → the picker state
 *   of one owner page (`rows`, `position`, `face`, `sending`, `dialogShown`) with `pick(row)`,
 *   `getPoints()` ("获取": hides the dialog, pushes `/pages/integral/index`) and `cancelPoints()`.
 *   Call it in the page's setup: the options request then goes out with the page's load.
 *   A placed job post goes back one page 1000 ms after the toast unless `onPlaced` is given.
 * - `isPinned(row, nowMs)` — placed on top: `is_top` 1 and `toptime` (Unix seconds) later than now
 *   in whole seconds (rounded); 1 and "1" alike. Board rows and job and resume rows alike.
 * - `src/components/TopPicker.vue` renders all of it (picker face and points dialog):
 *   `<TopPicker :top-type="6" :article-id="id" />`, with optional `config-spelling`, `do-spelling`
 *   (how the page spells the controller in the two paths);
 *   its default slot receives `{ face }` to draw the face itself.
 */
import { computed, ref } from 'vue'
import { nearestSecond } from '../../contract/clock'
import { goBack, pushPage, showToast, topPage, usePage } from '../host'
import type { ApiReply } from '../api/request'
import { topInfoConfig, topInfoDo, type ToppingSpelling } from '../api/Topping'
import type { TopOption } from '../api/types/Topping'
import { isSuccess } from './replyCode'

/** The fields of a row that say whether it is placed on top. */
export interface PinnedRow {
  is_top?: unknown
  toptime?: unknown
}

/** Placed on top: `is_top` 1 and `toptime` later than now in whole seconds (rounded). */
export function isPinned(row: PinnedRow, nowMs = Date.now()): boolean {
  const blank = (v: unknown) => v === null || v === undefined || v === ''
  if (blank(row.is_top) || Number(row.is_top) !== 1 || blank(row.toptime)) return false
  return Number(row.toptime) > nearestSecond(nowMs)
}

export type { TopOption }

export const TOP_TYPE = { project: 2, logistics: 3, interact: 4, drawings: 5, job: 6, resume: 7 } as const
export type TopType = (typeof TOP_TYPE)[keyof typeof TOP_TYPE]

export const POINTS_PAGE = '/pages/integral/index'
export const TOP_PROMPT = '置顶'

/** The picker row of an option: days, "天", five blanks, score, "积分". */
export function optionText(o: TopOption): string {
  return `${o.data?.days ?? ''}天     ${o.data?.score ?? ''}积分`
}

export async function loadTopOptions(spelling?: ToppingSpelling): Promise<TopOption[] | null> {
  const reply = await topInfoConfig(spelling)
  const data = reply?.body.data
  return Array.isArray(data) ? data : null
}

export interface PlacementRequest {
  /** The picked row's position (0 is the prompt row), never the option's own id. */
  topConfigId: number
  articleId: number | string
  topType: TopType
  spelling?: ToppingSpelling
}

export function sendTopPlacement(r: PlacementRequest): Promise<ApiReply | null> {
  return topInfoDo({ top_config_id: r.topConfigId, article_id: r.articleId, top_type: r.topType }, r.spelling)
}

export type TopOutcome =
  | { kind: 'nothing' }
  | { kind: 'dialog' }
  | { kind: 'placed'; msg: string }
  | { kind: 'toast'; title: string; icon: 'success' | 'none' }

const nothing: TopOutcome = { kind: 'nothing' }

/** A server message as a toast; it carries the success mark only for a success. */
function msgToast(reply: ApiReply): TopOutcome {
  const title = reply.body.msg
  if (!title) return nothing
  return { kind: 'toast', title, icon: isSuccess(reply.body.code) ? 'success' : 'none' }
}

/** What an owner page of this kind shows for a placement answer. */
export function readTopAnswer(topType: TopType, reply: ApiReply | null): TopOutcome {
  if (!reply) return nothing
  const { status, body } = reply
  if (topType === TOP_TYPE.job) {
    if (status === 400) return { kind: 'dialog' }
    if (body.msg === '置顶成功' && isSuccess(body.code)) return { kind: 'placed', msg: body.msg }
    if (status === 500) return { kind: 'toast', title: '无效的置顶天数', icon: 'none' }
    return nothing
  }
  if (topType === TOP_TYPE.resume) {
    if (status === 400) return body.msg ? { kind: 'toast', title: body.msg, icon: 'none' } : nothing
    if (body.code == 300) return { kind: 'toast', title: '积分不足,请及时充值', icon: 'none' }
    return msgToast(reply)
  }
  if (status === 400) return body.msg ? { kind: 'toast', title: body.msg, icon: 'none' } : nothing
  if (status === 300) return { kind: 'dialog' }
  return msgToast(reply)
}

export interface TopPlacementOptions {
  topType: TopType
  /** Read at the moment of a pick: the record's id may arrive after the page opened. */
  articleId: () => number | string
  configSpelling?: ToppingSpelling
  doSpelling?: ToppingSpelling
  /** Runs 1000 ms after a job post was placed; going back one page when absent. */
  onPlaced?: () => void
}

/** Picker state and actions of one owner page. */
export function useTopPlacement(opts: TopPlacementOptions) {
  const options = ref<TopOption[]>([])
  const rows = computed(() => [TOP_PROMPT, ...options.value.map(optionText)])
  const position = ref(0)
  const face = computed(() => rows.value[position.value] ?? TOP_PROMPT)
  const sending = ref(false)
  const dialogShown = ref(false)
  const owner = usePage()

  void loadTopOptions(opts.configSpelling).then((list) => {
    if (list) options.value = list
  })

  async function pick(row: number): Promise<void> {
    // A placement spends points: a second pick waits until the first one is answered.
    if (sending.value) return
    position.value = row
    if (opts.topType === TOP_TYPE.logistics && row === 0) return
    sending.value = true
    let reply: ApiReply | null
    try {
      reply = await sendTopPlacement({
        topConfigId: row,
        articleId: opts.articleId(),
        topType: opts.topType,
        spelling: opts.doSpelling,
      })
    } finally {
      sending.value = false
    }
    const outcome = readTopAnswer(opts.topType, reply)
    if (outcome.kind === 'dialog') dialogShown.value = true
    else if (outcome.kind === 'toast') showToast({ title: outcome.title, icon: outcome.icon })
    else if (outcome.kind === 'placed') {
      showToast({ title: outcome.msg })
      setTimeout(() => {
        if (opts.onPlaced) opts.onPlaced()
        // Leave only while this page is still the one on top.
        else if (!owner || topPage() === owner) void goBack()
      }, 1000)
    }
  }

  function getPoints(): void {
    dialogShown.value = false
    void pushPage(POINTS_PAGE)
  }

  function cancelPoints(): void {
    dialogShown.value = false
  }

  return { rows, position, face, sending, dialogShown, pick, getPoints, cancelPoints }
}

export type TopPlacement = ReturnType<typeof useTopPlacement>
