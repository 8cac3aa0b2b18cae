/** The page host: everything a page may ask of the device and the browser. */
export * from './pages'
export * from './stack'
export * from './lifecycle'
export * from './storage'
export * from './http'
export * from './backbutton'
