/** Storage keys of the region cache; the logistics edit form reads `classifyArr`. */
export const CLASSIFY_KEY = 'classifyArr'
export const CHILDREN_KEY = 'childArr1'

/** What the device keeps that the app can fetch again: it gives way when storage is full. */
export const REBUILDABLE_KEYS: readonly string[] = [CLASSIFY_KEY, CHILDREN_KEY]
