/** The logistics publish and edit forms: their option tables, vehicle chooser and checks, and the form's state and sending. */
import { computed, reactive, ref } from 'vue'
import {
  emitEvent,
  getStorage,
  goBack,
  hideLoading,
  onPageLoad,
  setStorage,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  usePage,
} from '../../../host'
import { createCascade, type Cascade, type CascadeNode } from '../../../shell/cascade'
import { userId } from '../../../shell/loginRecord'
import { useSubmit } from '../../../shell/useSubmit'
import { loadRegionTreeWithIds, secondColumn, type RegionNode } from '../../../shell/trees'

import { sendBoardCall } from '../api'
import { BOARDS, type LogisticPost } from '../catalogue'
import { NAV_BACK_EVENT } from './events'
import { usePictureStrip } from './pictureStrip'
import { WEIGHT_CLASSES } from '../rules'
import { isContactPhone } from '../../../../contract/phone'
import { fieldText } from '../../../../contract/records'

export { WEIGHT_CLASSES }

export const PLACE_PROMPT = '请选择省|市'
/**
 * Also the starting value of `car_lenght` and `price`, so the checks compare against it to tell
 * that nothing was chosen.
 */
export const CHOOSE = '请选择'

/**
 * The chooser stores positions in this list, not texts, so the order decides what a pick means.
 * The edit form's numbers are derived from it and share the same positions.
 */
export const CAR_LENGTHS = [
  '1.8米',
  '2.7米',
  '3.8米',
  '4.2米',
  '5米',
  '6.2米',
  '6.8米',
  '7.7米',
  '8.2米',
  '8.7米',
  '9.6米',
  '11.7米',
  '12.5米',
  '13米',
  '13.7米',
  '15米',
  '16米',
  '17.5米',
] as const
/** The edit form's length cells: the bare numbers. */
export const CAR_LENGTH_NUMBERS = CAR_LENGTHS.map((l) => l.replace('米', ''))
export const CAR_TYPES = [
  '平板',
  '高栏',
  '厢式',
  '集装箱',
  '自卸',
  '冷藏',
  '保湿',
  '保温',
  '高低板',
  '面包车',
  '爬梯车',
  '棉被车',
  '飞翼车',
  '依维柯',
] as const
/**
 * `choosePriceMode` relies on this order: index 0 is "电议", 1 is "数额".
 */
export const PRICE_MODES = ['电议', '数额'] as const

/** Taps a cell: a chosen one goes; another joins the end, and a fourth pushes out the oldest. */
export function toggleCell(picks: readonly number[], cell: number): number[] {
  if (picks.includes(cell)) return picks.filter((p) => p !== cell)
  const next = [...picks, cell]
  // Picks [3, 4, 0] and cell 7 give [3, 4, 0, 7], cut to [4, 0, 7].
  return next.length > 3 ? next.slice(1) : next
}

/** The chosen texts in choosing order, each followed by the separator; null keeps the old text. */
export function joinCells(picks: readonly number[], cells: readonly string[], sep: ' ' | ','): string | null {
  // Null rather than an empty string, because `closeChooser` falls back with `??`, which would let
  // an empty string replace the old text.
  if (!picks.length) return null
  return picks.map((p) => `${cells[p]}${sep}`).join('')
}

/**
 * Empty until a mode is chosen on this visit, also on the edit form, where loading a post sets the
 * price but not the mode.
 */
export type PriceMode = '' | '电议' | '数额'

/**
 * The picked flags are kept apart from the place texts: a stored text can be on show while its
 * flag is false.
 */
export interface LogisticValues {
  shippingPicked: boolean
  shipping_details: string
  unloadingPicked: boolean
  unloading_details: string
  commodity_name: string
  commodity_weight: string
  car_lenght: string
  car_type: string
  priceMode: PriceMode
  price: string
  contactName: string
  mobile: string
}

/** The first refusal of the form, in the forms' order, or null. */
export function checkLogistic(v: LogisticValues): string | null {
  if (!v.shippingPicked || v.shipping_details === '') return '请填写装货地点'
  if (!v.unloadingPicked || v.unloading_details === '') return '请填写卸货地点'
  if (v.commodity_name === '') return '请填写货物名称'
  if (v.commodity_weight === '') return '请填写货物体积'
  if (v.car_lenght === CHOOSE) return '请选择车长'
  if (v.car_type === '') return '请选择车型'
  // The negated comparison refuses text that is not a number too, since NaN > 0 is false. "0" and
  // "" are refused; "050" counts as 50 and passes. Under the other modes no amount is required.
  if (v.priceMode === '数额' && !(Number(v.price || 0) > 0)) return '请填写运费'
  if (v.price === CHOOSE) return '请选择运费'
  if (v.contactName === '') return '请输入联系人姓名'
  if (!isContactPhone(v.mobile)) return '请输入正确手机号'
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a day (local time). */
export function dayText(d: Date): string {
  // `getMonth` counts from 0, so January needs the + 1 to come out as "01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date pickers' bounds: the same month and day ten years back and ahead. */
export function dateBounds(today: Date): { start: string; end: string } {
  // Only the year moves: 2027-01-01 gives 2017-01-01 and 2037-01-01.
  const shift = (years: number) => `${today.getFullYear() + years}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  return { start: shift(-10), end: shift(10) }
}

/**
 * The logistics publish form (`add`) and edit form (`edit`): places, times, cargo, vehicle,
 * freight, contact and up to three pictures, loaded with the page and sent by `handleup`.
 */
export function useLogisticForm(mode: 'add' | 'edit') {
  const conf = BOARDS.logistic
  const edit = mode === 'edit'
  /** Taps closer together than this run once. */
  const THROTTLE_MS = 800
  // Handed to `submit` by the edit form alone as its texts of success; a code 1 reply with some
  // other text leaves the page open.
  const SAVED = ['修改成功', '发布成功,请等待审核']

  const self = usePage()
  // Set from the page query at setup and again in `onPageLoad`, before the post is requested.
  let postId = self?.query.id ?? ''
  const today = dayText(new Date())
  const bounds = dateBounds(new Date())

  // The edit form lists a municipality's districts under it; the publish form its one city node.
  const children = edit
    ? (n: CascadeNode) => secondColumn(n as unknown as RegionNode) as unknown as CascadeNode[]
    : undefined
  const shipping = createCascade({ nameKey: 'shortname', prompt: PLACE_PROMPT, joiner: ' ', children })
  // Unlike the loading place, this cascade names storage keys, so the ids of the chosen province
  // and city are stored for the unloading place.
  const unloading = createCascade({
    nameKey: 'shortname',
    prompt: PLACE_PROMPT,
    joiner: ' ',
    children,
    keys: { first: 'place_province', second: 'place_city' },
  })

  // Builds a new object on each call, so `reset` gets untouched defaults. `today` was taken at
  // setup, so a reset returns to that day.
  function blank() {
    return {
      shippingPicked: false,
      shipping_details: '',
      unloadingPicked: false,
      unloading_details: '',
      shipping_data: today,
      shipping_time: '00:00',
      unloading_data: today,
      unloading_time: '23:59',
      commodity_name: '',
      commodity_weight: '',
      car_lenght: CHOOSE,
      car_type: '',
      price: CHOOSE,
      contactName: '',
      mobile: '',
    }
  }
  const form = reactive(blank())
  const priceMode = ref<PriceMode>('')
  const strip = usePictureStrip({ max: 3, fullText: '上传的图片最多不能超过3张' })
  const { pictures } = strip
  const { sending, submit } = useSubmit(self)
  // Makes the first tap pass whatever the clock says, as the difference is then infinite.
  let lastTap = -Infinity

  // The edit form offers "4.2" where the publish form offers "4.2米"; positions are the same in
  // both.
  const cells = { lengths: edit ? CAR_LENGTH_NUMBERS : [...CAR_LENGTHS], types: [...CAR_TYPES] }
  // Picks stay here until the chooser is confirmed, so cancelling leaves the form's vehicle text
  // alone.
  const chooser = reactive({ open: false, lengths: [] as number[], types: [] as number[] })
  const vehicleText = computed(() => form.car_lenght + form.car_type)

  function onPlace(which: 'shipping' | 'unloading', c: Cascade) {
    // A confirm over empty columns picks nothing.
    if (c.first[c.position[0]]) form[`${which}Picked`] = true
    // The label is what is sent; the cascade keeps it.
    if (which === 'shipping') shippingLabel.value = c.label
    else unloadingLabel.value = c.label
  }
  // The place texts live outside `form`, so loading and `reset` have to set them separately.
  const shippingLabel = ref(PLACE_PROMPT)
  const unloadingLabel = ref(PLACE_PROMPT)

  /** Stored place text → picker position, when the provinces are known. */
  function matchPlace(c: Cascade, place: string): boolean {
    if (c.first.length <= 1) return false
    // "江苏 苏州" splits into province and city; "台湾" leaves the city undefined, which still matches
    // on the province alone.
    const [p = '', city] = place.split(' ')
    const i = c.first.findIndex((n) => c.name(n) === p)
    if (i < 0) return false
    const list = c.childLists[i] ?? []
    const j = city === undefined ? -1 : list.findIndex((n) => c.name(n) === city)
    // A city that is not in the list puts the picker on row 0 but the place still counts as
    // picked. On the edit form "北京 北京" ends at [0, 0], and its label keeps the stored text.
    c.position = [i, Math.max(0, j)]
    // The second column must belong to the matched province, or the picker would pair it with
    // another province's children.
    c.second = list
    return true
  }

  async function openAdd() {
    const tree = await loadRegionTreeWithIds()
    if (!tree) return
    shipping.load(tree)
    unloading.load(tree)
    // The edit form reads its provinces from the first entry of this pair. The second is the first
    // province's children, or an empty list if it has none.
    setStorage('classifyArr', [tree, Array.isArray(tree[0]?.son) ? tree[0].son : []])
  }

  async function openEdit() {
    showLoading({ title: '加载中' })
    const cache = getStorage('classifyArr')
    // A missing cache or one of another shape counts as no provinces. Both places then fail to
    // match and must be picked again before a save.
    const provinces = Array.isArray(cache) && Array.isArray(cache[0]) ? (cache[0] as RegionNode[]) : []
    // The provinces have to be loaded before `matchPlace` runs below, since it searches the
    // cascade's first column.
    if (provinces.length) {
      shipping.load(provinces)
      unloading.load(provinces)
    }
    let reply: Awaited<ReturnType<typeof sendBoardCall<LogisticPost>>>
    // There is no catch, so a failed call still takes the loading indicator down and then ends the
    // function with the form as it was.
    try {
      reply = await sendBoardCall<LogisticPost>(conf.edit.load, postId)
    } finally {
      hideLoading()
    }
    if (!reply) return
    const d = reply.body.data
    // Null, a plain value or an array is not a post, so the form is left as it was.
    if (!d || typeof d !== 'object' || Array.isArray(d)) return
    shippingLabel.value = fieldText(d.shipping_address)
    unloadingLabel.value = fieldText(d.unloading_address)
    // Runs after the labels are set because it reads them. A failed match clears only the flag;
    // the stored text stays on show.
    form.shippingPicked = matchPlace(shipping, shippingLabel.value)
    form.unloadingPicked = matchPlace(unloading, unloadingLabel.value)
    form.shipping_details = fieldText(d.shipping_details)
    form.unloading_details = fieldText(d.unloading_details)
    form.shipping_data = fieldText(d.shipping_data)
    form.shipping_time = fieldText(d.shipping_time)
    form.unloading_data = fieldText(d.unloading_data)
    form.unloading_time = fieldText(d.unloading_time)
    form.commodity_name = fieldText(d.commodity_name)
    form.commodity_weight = fieldText(d.commodity_weight)
    form.car_lenght = fieldText(d.car_lenght)
    form.car_type = fieldText(d.car_type)
    // `priceMode` stays empty here, so a stored price such as "0800" goes back unchanged without
    // the amount check.
    form.price = fieldText(d.price)
    form.contactName = fieldText(d.contactName)
    form.mobile = fieldText(d.mobile)
    // Non-text and empty entries are dropped, and a missing list seeds an empty strip.
    strip.seed(Array.isArray(d.images) ? d.images.filter((u) => typeof u === 'string' && u !== '') : [])
  }

  onPageLoad((query) => {
    postId = query.id ?? ''
    void (edit ? openEdit() : openAdd())
  })

  function onWeight(v: number | number[] | string) {
    // The value is a position, perhaps as text: 2 and "2" both give "10-15吨". A position outside
    // the list gives an empty string, which the check refuses.
    form.commodity_weight = WEIGHT_CLASSES[Number(v)] ?? ''
  }

  function toggle(section: 'lengths' | 'types', cell: number) {
    chooser[section] = toggleCell(chooser[section], cell)
  }

  function closeChooser(apply: boolean) {
    if (apply) {
      const sep = edit ? ',' : ' '
      // On the edit form picks 3 and 4 give "4.2,5,"; with nothing picked in a section, its
      // present text stays.
      form.car_lenght = joinCells(chooser.lengths, cells.lengths, sep) ?? form.car_lenght
      form.car_type = joinCells(chooser.types, cells.types, sep) ?? form.car_type
    }
    // Cleared on confirm and on cancel alike, so the chooser opens with no cell marked.
    chooser.lengths = []
    chooser.types = []
    chooser.open = false
  }

  async function choosePriceMode() {
    const i = await showActionSheet({ itemList: [...PRICE_MODES] })
    if (i === 0) {
      priceMode.value = '电议'
      form.price = '电议'
    } else if (i === 1) {
      priceMode.value = '数额'
      // "0" does not pass the amount check, so the user has to type a price after choosing this
      // mode. An answer other than 0 or 1 changes nothing.
      form.price = '0'
    }
  }

  // The keys are sent in the order written here, with `project_id` first on an edit. The places
  // come from the labels, not from the cascades' positions.
  function body(): Record<string, unknown> {
    return {
      ...(edit ? { project_id: postId } : {}),
      shipping_address: shippingLabel.value,
      shipping_details: form.shipping_details,
      unloading_address: unloadingLabel.value,
      unloading_details: form.unloading_details,
      shipping_data: form.shipping_data,
      shipping_time: form.shipping_time,
      unloading_data: form.unloading_data,
      unloading_time: form.unloading_time,
      commodity_name: form.commodity_name,
      commodity_weight: form.commodity_weight,
      car_lenght: form.car_lenght,
      car_type: form.car_type,
      price: form.price,
      contactName: form.contactName,
      mobile: form.mobile,
      user_id: userId(),
      image: strip.addresses().slice(0, 3),
    }
  }

  // Assigns into the existing reactive object instead of replacing it, so whatever holds `form`
  // sees the blank values.
  function reset() {
    Object.assign(form, blank())
    shippingLabel.value = PLACE_PROMPT
    unloadingLabel.value = PLACE_PROMPT
    strip.clearAddresses()
  }

  async function handleup() {
    const now = Date.now()
    if (now - lastTap < THROTTLE_MS) return
    // Recorded before the checks, so a refused tap also starts the 800 ms: a tap 799 ms later is
    // dropped, one at 800 ms runs.
    lastTap = now
    const refusal = checkLogistic({ ...form, priceMode: priceMode.value })
    if (refusal) {
      showToast({ title: refusal, icon: 'error' })
      return
    }
    // The body is built inside the callback, so it takes the form's values at the time `submit`
    // calls it.
    const verdict = await submit(() => (edit ? conf.edit.send : conf.publish.send)(body()), {
      done: edit ? SAVED : undefined,
      // A refusal of a new post is a dialog the user closes; of an edit, a toast.
      quietFailure: !edit,
      next: async () => {
        // The event goes out only once the return has finished.
        await goBack()
        if (edit) emitEvent(NAV_BACK_EVENT, {})
      },
    })
    // Only a new post gets here with a dialog, and only if the refusal carries a text. The form is
    // emptied on success alone, so a refused post can be corrected and sent again.
    if (verdict.kind === 'failed' && !edit && verdict.body.msg)
      void showModal({ title: verdict.body.msg, showCancel: false })
    else if (verdict.kind === 'done' && !edit) reset()
  }

  return {
    edit,
    bounds,
    shipping,
    unloading,
    form,
    priceMode,
    strip,
    pictures,
    sending,
    cells,
    chooser,
    vehicleText,
    shippingLabel,
    unloadingLabel,
    onPlace,
    onWeight,
    toggle,
    closeChooser,
    choosePriceMode,
    handleup,
  }
}
