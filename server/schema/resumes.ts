/** Resumes: the row, and the wanted region it names. */
import { regionTrees, type RegionNode } from '../seed/regions'
import type { ListingFields } from './employment'

export interface ResumeRow extends ListingFields {
  id: number
  user_id: number
  name: string
  sex: string
  /** birth date YYYY-MM-DD */
  date: string
  marriage: string
  politic: string
  education: string
  /** current location: ids and names */
  province_id: number
  city_id: number
  province: string
  city: string
  /** native place: ids and names */
  place_province_id: number
  place_city_id: number
  place_province: string
  place_city: string
  /** wanted region (second level of the two-level tree; 0 nationwide) and its name */
  area_id: number
  area: string
  /** wanted trade and post ids; `station` the post's name */
  type_work: number
  type_works: number
  station: string
  workstatus: number
  workyears: string
  salary: string
  experience: string
  skill: string
  introduce: string
}

/** A node of the two-level tree led by "全国" (the wanted region of a resume). */
export function findWantedArea(areaId: number): { parent: RegionNode; area: RegionNode } | undefined {
  for (const parent of regionTrees().twoLevel) {
    const area = parent.son?.find((a) => a.id === areaId)
    if (area) return { parent, area }
  }
  return undefined
}
