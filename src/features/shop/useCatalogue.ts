import { ref, shallowRef } from 'vue'
import type { GoodsRecord } from '../../components/cards/types'
import { callApi } from '../../shell/request'

const isGoods = (r: unknown): r is GoodsRecord => !!r && typeof r === 'object' && !Array.isArray(r)

/**
 * One catalogue's list and search text. `list` is undefined before the first answer and null
 * when the answer carried no list ("暂无此商品"); only the latest request's answer is drawn.
 */
export function useCatalogue(path: string) {
  const list = shallowRef<GoodsRecord[] | null | undefined>(undefined)
  const search_value = ref('')
  let turn = 0

  async function getList(): Promise<void> {
    const mine = ++turn
    const reply = await callApi<unknown>(path, { method: 'POST', body: { search_value: search_value.value } })
    if (!reply || mine !== turn) return
    const data = reply.body.data
    list.value = data === null || data === undefined ? null : Array.isArray(data) ? data.filter(isGoods) : []
  }

  return { list, search_value, getList }
}
