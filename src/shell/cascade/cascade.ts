/**
 * The two-column cascade picker over a two-level tree (region → city, trade → post): one instance
 * per picker row of a page. The second column always holds the children of the node that the
 * first column stands on, so a confirm pairs a node with one of its own children.
 *
 *   const region = createCascade({ nameKey: 'shortname', prompt: '请选择省|市' })
 *   region.load(tree)              // fill the columns; position, label and ids stay
 *   region.confirm(i, j)           // label "A,B", firstId, secondId (and storage keys, if given)
 *   region.cancel()                // nothing changes
 *   region.reset()                 // a confirm at [0, 0]
 *   region.presetByNames(a, b)     // job-post edit form: label "a,b", ids by name, position stays
 *   region.presetBySecondName(b)   // resume edit form: finds the pair by the child's name
 *
 * The state (`first`, `childLists`, `second`, `position`, `label`, `firstId`, `secondId`,
 * `loaded`) is shallow-reactive: read it in templates as plain fields. `CascadePicker.vue`
 * draws the tappable row and drives the host's two-column picker through `openColumns` and
 * `columnChanged`.
 */
import { markRaw, shallowReactive } from 'vue'
import { setStorage } from '../../host'

export interface CascadeNode {
  id: number | string
  son?: CascadeNode[] | null
  [key: string]: unknown
}

/** "," on the job and resume pages and the tabs; one blank on the logistics pages. */
export type Joiner = ',' | ' '

export type CascadeId = number | string

export interface CascadeOptions {
  /** `shortname` for region nodes, `title` for trade nodes. */
  nameKey: string
  /** The label until the first confirm, reset or preset. */
  prompt: string
  joiner?: Joiner
  /** Entries the page puts in front of the server's first level (the tabs' "所有"). */
  lead?: CascadeNode[]
  /** Storage keys that keep the ids beside the instance's own fields. */
  keys?: { first?: string; second?: string }
  /** The second column of a first-level node; its `son` unless told otherwise. */
  children?: (node: CascadeNode) => CascadeNode[]
}

export interface CascadeState {
  first: CascadeNode[]
  childLists: CascadeNode[][]
  /** The children shown in the second column when the picker is not open. */
  second: CascadeNode[]
  position: [number, number]
  label: string
  firstId: CascadeId
  secondId: CascadeId
  /** A tree has arrived at least once. */
  loaded: boolean
}

export interface Cascade extends CascadeState {
  readonly nameKey: string
  readonly prompt: string
  readonly joiner: Joiner
  name(node: CascadeNode | undefined): string
  /** Operation 1; a reply without a list changes nothing and answers false. */
  load(tree: unknown): boolean
  /** The two name columns the picker opens with (second column: children at the position). */
  openColumns(): string[][]
  /** The first column turned to `row` while open: the new columns; the second column changes nothing. */
  columnChanged(column: number, row: number): string[][] | undefined
  confirm(i: number, j: number): void
  cancel(): void
  reset(): void
  presetByNames(firstName: string, secondName: string): Promise<void>
  presetBySecondName(secondName: string): Promise<boolean>
  /** Resolves once a tree is in. */
  whenLoaded(): Promise<void>
}

const sonOf = (node: CascadeNode): CascadeNode[] => (Array.isArray(node?.son) ? node.son : [])

export function createCascade(opts: CascadeOptions): Cascade {
  const joiner: Joiner = opts.joiner ?? ','
  const childrenOf = opts.children ?? sonOf
  let waiting: (() => void)[] = []

  const name = (node: CascadeNode | undefined): string => {
    const v = node?.[opts.nameKey]
    return v === undefined || v === null ? '' : String(v)
  }
  const names = (nodes: CascadeNode[]) => nodes.map(name)

  function setFirstId(id: CascadeId) {
    c.firstId = id
    if (opts.keys?.first) setStorage(opts.keys.first, id)
  }
  function setSecondId(id: CascadeId) {
    c.secondId = id
    if (opts.keys?.second) setStorage(opts.keys.second, id)
  }

  const c: Cascade = shallowReactive({
    nameKey: opts.nameKey,
    prompt: opts.prompt,
    joiner,
    first: markRaw([]) as CascadeNode[],
    childLists: markRaw([]) as CascadeNode[][],
    second: markRaw([]) as CascadeNode[],
    position: [0, 0] as [number, number],
    label: opts.prompt,
    firstId: '' as CascadeId,
    secondId: '' as CascadeId,
    loaded: false,
    name,

    load(tree: unknown): boolean {
      if (!Array.isArray(tree)) return false
      const first = [...(opts.lead ?? []), ...(tree as CascadeNode[])].filter((n) => n && typeof n === 'object')
      c.first = markRaw(first)
      c.childLists = markRaw(first.map(childrenOf))
      c.second = markRaw(c.childLists[c.position[0]] ?? [])
      c.loaded = true
      const run = waiting
      waiting = []
      run.forEach((fn) => fn())
      return true
    },

    openColumns(): string[][] {
      return [names(c.first), names(c.childLists[c.position[0]] ?? [])]
    },

    columnChanged(column: number, row: number): string[][] | undefined {
      if (column !== 0) return undefined
      return [names(c.first), names(c.childLists[row] ?? [])]
    },

    confirm(i: number, j: number): void {
      c.position = [i, j]
      c.second = markRaw(c.childLists[i] ?? [])
      const node = c.first[i]
      if (!node) return
      let label = name(node)
      setFirstId(node.id)
      const child = c.second[j]
      if (child) {
        label += joiner + name(child)
        setSecondId(child.id)
      }
      c.label = label
    },

    cancel(): void {
      c.second = markRaw(c.childLists[c.position[0]] ?? [])
    },

    reset(): void {
      c.confirm(0, 0)
    },

    async presetByNames(firstName: string, secondName: string): Promise<void> {
      await c.whenLoaded()
      c.label = firstName + joiner + secondName
      let firstId: CascadeId | undefined
      let secondId: CascadeId | undefined
      for (const node of c.first) {
        if (name(node) === firstName) firstId = node.id
      }
      for (const list of c.childLists) {
        for (const child of list) if (name(child) === secondName) secondId = child.id
      }
      if (firstId !== undefined) setFirstId(firstId)
      if (secondId !== undefined) setSecondId(secondId)
    },

    async presetBySecondName(secondName: string): Promise<boolean> {
      await c.whenLoaded()
      let hit: [number, number] | undefined
      c.childLists.forEach((list, i) =>
        list.forEach((child, j) => {
          if (name(child) === secondName) hit = [i, j]
        }),
      )
      if (!hit) return false
      const [i, j] = hit
      c.position = [i, j]
      c.second = markRaw(c.childLists[i]!)
      c.label = name(c.first[i]) + joiner + name(c.second[j])
      setFirstId(c.first[i]!.id)
      setSecondId(c.second[j]!.id)
      return true
    },

    whenLoaded(): Promise<void> {
      if (c.loaded) return Promise.resolve()
      return new Promise((resolve) => waiting.push(resolve))
    },
  })
  return c
}
