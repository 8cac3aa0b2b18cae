import type { Component } from 'vue'
import { lazyModule } from '../host/lazy'

// Every page's code but the two of the start-up road, each its own chunk. This table (with the
// list of what each page's chunk needs fetched beside it) is a chunk of its own too: the first
// screen needs none of it.
const files = import.meta.glob<{ default: Component }>([
  '../pages/**/[a-z]*.vue',
  '!../pages/onceinit/onceinit.vue',
  '!../pages/onceloading/onceloading.vue',
])

export const pageModules: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file, lazyModule(load)]),
)
