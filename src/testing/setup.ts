import { afterEach } from 'vitest'

// happy-dom loads no iframe pages and prints a stack trace for each one it is asked to; an empty
// `srcdoc` makes every iframe a blank page of its own, while `src` stays as the app set it.
const createElement = document.createElement.bind(document)
document.createElement = ((tag: string, options?: ElementCreationOptions) => {
  const el = createElement(tag, options)
  if (tag.toLowerCase() === 'iframe') el.setAttribute('srcdoc', '')
  return el
}) as typeof document.createElement

// Imported late so that a test file's module mocks apply to the host it stops.
afterEach(async () => (await import('./harness')).stopApp())
