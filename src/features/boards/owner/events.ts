/** The page event by which an edit form makes the owner's detail beneath it read its post again. */
export const NAV_BACK_EVENT = 'navBackEvent'
