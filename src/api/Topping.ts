import { callApi, type Reply } from './request'
import type { TopOption, TopPlaced } from './types/Topping'

/** How a page spells the controller in the path; each spelling is sent as its page sends it. */
export type ToppingSpelling = 'Topping' | 'topping'

export const topInfoConfig = (spelling: ToppingSpelling = 'Topping'): Reply<TopOption[]> =>
  callApi(`/api/${spelling}/topInfoConfig`, { method: 'POST', body: {}, auth: true })

export interface TopInfoDoBody {
  /** The picked row's position (0 is the prompt row), never the option's own id. */
  top_config_id: number
  article_id: number | string
  top_type: number
}

export const topInfoDo = (body: TopInfoDoBody, spelling: ToppingSpelling = 'Topping'): Reply<TopPlaced> =>
  callApi(`/api/${spelling}/topInfoDo`, { method: 'POST', body, auth: true })
