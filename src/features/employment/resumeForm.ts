/** The rows, checks and request bodies shared by the resume add and edit forms. */
import type { ResumeAddBody, ResumeEditBody } from '../../api/Job'

export const SEX = ['点击选择性别', '男', '女']
export const MARRIAGE = ['点击选择婚姻状况', '未婚', '已婚', '离异', '保密']
export const POLITIC = ['点击选择政治面貌', '群众', '团员', '党员', '民生党派', '其他']
export const WORKSTATUS = ['点击选择状态', '已离职，即刻到岗', '仍在职，欲换工作']
export const EDUCATION = ['点击选择学历', '小学', '初中', '高中', '大学专科', '大学本科', '硕士研究生', '博士研究生']
export const WORKYEARS = ['点击选择工作经验', ...Array.from({ length: 30 }, (_, i) => String(i + 1))]
export const SALARY = [
  '点击选择期望月薪',
  '面议',
  '5000以上',
  '6000以上',
  '7000以上',
  '8000以上',
  '10000以上',
  '11000以上',
  '12000以上',
  '13000以上',
  '14000以上',
  '15000以上',
  '16000以上',
  '17000以上',
  '18000以上',
]

export const REGION_PROMPT = '请选择省|市'
export const POST_PROMPT = '请选择职位'

export type ChoiceKey = 'sex' | 'marriage' | 'politic' | 'education' | 'workstatus' | 'workyears' | 'salary'
export const CHOICE_LISTS: Record<ChoiceKey, string[]> = {
  sex: SEX,
  marriage: MARRIAGE,
  politic: POLITIC,
  education: EDUCATION,
  workstatus: WORKSTATUS,
  workyears: WORKYEARS,
  salary: SALARY,
}

export type CascadeKey = 'native' | 'location' | 'wanted' | 'post'
export type RowKey = 'name' | 'date' | 'experience' | 'skill' | ChoiceKey | CascadeKey

export interface FormRow {
  key: RowKey
  label: string
  refusal: string
  /** Only on the add form. */
  addOnly?: boolean
}

/** Top to bottom: also the order of the save checks. */
export const ROWS: readonly FormRow[] = [
  { key: 'name', label: '姓名：', refusal: '请输入名字' },
  { key: 'sex', label: '性别：', refusal: '请选择性别' },
  { key: 'date', label: '年龄：', refusal: '请选择年龄' },
  { key: 'marriage', label: '婚姻状况：', refusal: '请选择婚姻状况' },
  { key: 'politic', label: '政治面貌：', refusal: '请选择政治面貌', addOnly: true },
  { key: 'education', label: '学历：', refusal: '请选择学历' },
  { key: 'native', label: '籍贯地省市：', refusal: '请选择籍贯地' },
  { key: 'location', label: '所在地省市：', refusal: '请选择所在地' },
  { key: 'workstatus', label: '求职状态：', refusal: '请选择求职状态' },
  { key: 'workyears', label: '工作经验(年)：', refusal: '请选择工作经验' },
  { key: 'wanted', label: '意向地区：', refusal: '请选择意向城市' },
  { key: 'post', label: '意向职位：', refusal: '请选择意向职位' },
  { key: 'salary', label: '月薪要求：', refusal: '请选择月薪要求' },
  { key: 'experience', label: '工作经历：', refusal: '请输入工作经历' },
  { key: 'skill', label: '技能特长：', refusal: '请输入技能特长' },
]

export const isChoice = (k: RowKey): k is ChoiceKey => k in CHOICE_LISTS
export const isCascade = (k: RowKey): k is CascadeKey =>
  k === 'native' || k === 'location' || k === 'wanted' || k === 'post'

/** What the save checks read of the form. */
export interface FormState {
  name: string
  experience: string
  skill: string
  /** Position in each choice list; 0 is the prompt and means unset. */
  choice: Record<ChoiceKey, number>
  dateSet: boolean
  /** The label each cascade row shows. */
  label: Record<CascadeKey, string>
}

export function rowPasses(row: FormRow, s: FormState): boolean {
  const k = row.key
  if (k === 'name' || k === 'experience' || k === 'skill') return s[k] !== ''
  if (k === 'date') return s.dateSet
  if (isChoice(k)) return s.choice[k] > 0
  return s.label[k] !== (k === 'post' ? POST_PROMPT : REGION_PROMPT)
}

export interface CheckResult {
  /** The first row that fails, or null when every row passes. */
  failed: FormRow | null
  /** Rows that passed before it: their marks clear. */
  passed: RowKey[]
}

/** Tests the rows in order and stops at the first that fails. */
export function checkRows(rows: readonly FormRow[], s: FormState): CheckResult {
  const passed: RowKey[] = []
  for (const row of rows) {
    if (!rowPasses(row, s)) return { failed: row, passed }
    passed.push(row.key)
  }
  return { failed: null, passed }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as YYYY-MM-DD, the year shifted by `years`. */
export function dayText(d: Date, years = 0): string {
  return `${d.getFullYear() + years}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The entry of `list` that a record value names (5 matches "5"); 0 when none does. */
export function positionOf(list: readonly string[], value: unknown): number {
  if (value === null || value === undefined) return 0
  const text = String(value)
  const i = list.indexOf(text)
  return i > 0 ? i : 0
}

export type { ResumeRecord } from '../../api/types/Job'

/** The ids a save sends beside the texts. */
export interface PickedIds {
  type_work: string | number
  type_works: string | number
  province: string | number
  city: string | number
  place_province: string | number
  place_city: string | number
  area: string | number
}

export interface SaveTexts {
  user_id: string
  name: string
  sex: string
  marriage: string
  politic: string
  education: string
  workstatus: number
  workyears: string
  salary: string
  date: string
  experience: string
  skill: string
}

export function addBody(t: SaveTexts, ids: PickedIds): ResumeAddBody {
  return {
    type_work: ids.type_work,
    type_works: ids.type_works,
    user_id: t.user_id,
    station: ids.type_works,
    sex: t.sex,
    marriage: t.marriage,
    politic: t.politic,
    salary: t.salary,
    date: t.date,
    province: ids.province,
    city: ids.city,
    place_province: ids.place_province,
    place_city: ids.place_city,
    area: ids.area,
    workstatus: t.workstatus,
    name: t.name,
    education: t.education,
    workyears: t.workyears,
    skill: t.skill,
    introduce: '',
    experience: t.experience,
  }
}

export function editBody(jobId: string, t: SaveTexts, ids: PickedIds): ResumeEditBody {
  return {
    job_id: jobId,
    type_work: ids.type_work,
    type_works: ids.type_works,
    user_id: t.user_id,
    station: ids.type_works,
    sex: t.sex,
    marriage: t.marriage,
    salary: t.salary,
    date: t.date,
    province: ids.province,
    city: ids.city,
    place_province: ids.place_province,
    place_city: ids.place_city,
    area: ids.area,
    workstatus: t.workstatus,
    name: t.name,
    education: t.education,
    workyears: t.workyears,
    skill: t.skill,
    experience: t.experience,
  }
}

export const ADD_DONE = ['提交成功,请等待审核', '添加成功']
export const EDIT_DONE = ['提交成功,请等待审核', '添加成功', '修改成功']
export const EDIT_FAILED = '修改失败'
