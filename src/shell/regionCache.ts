import { setStorage } from '../host'
import { CHILDREN_KEY, CLASSIFY_KEY } from './cacheKeys'
import { loadRegionTreeWithIds, secondColumn, type RegionNode } from './trees'

export { CHILDREN_KEY, CLASSIFY_KEY } from './cacheKeys'

/**
 * What the cache holds for a region tree: `classifyArr` is [the provinces as received, the
 * first province's second column], `childArr1` every province's second column in order.
 * The three municipalities' second column is their districts.
 */
export function regionCacheOf(tree: RegionNode[]): {
  classifyArr: [RegionNode[], RegionNode[]]
  childArr1: RegionNode[][]
} {
  const childArr1 = tree.map((p) => secondColumn(p))
  return { classifyArr: [tree, childArr1[0] ?? []], childArr1 }
}

/** Fetches the region tree with ids and stores the cache; a failed or empty answer keeps the old one. */
export async function refreshRegionCache(): Promise<void> {
  const tree = await loadRegionTreeWithIds()
  if (!tree) return
  const cache = regionCacheOf(tree)
  setStorage(CLASSIFY_KEY, cache.classifyArr)
  setStorage(CHILDREN_KEY, cache.childArr1)
}
