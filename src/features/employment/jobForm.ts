/** The rows, checks and request body shared by the job-post add and edit forms. */
import type { JobPostBody } from '../../api/Recruit'

const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

export const EXPERIENCE = ['不限', ...numbers(1, 30)]
export const MAN_NUM = ['不限', ...numbers(1, 30)]
export const SEX = ['点击选择性别', '不限', '男', '女']
export const EDUCATION = [
  '不限',
  '小学',
  '初中及以上',
  '高中及以上',
  '大学专科及以上',
  '大学本科及以上',
  '硕士研究生及以上',
  '博士研究生及以上',
]
export const AGE_FROM = ['不限', ...numbers(16, 80)]
export const AGE_TO = ['不限', ...numbers(17, 80)]

export const TRADE_PROMPT = '请先填写职位名称再选择'
export const REGION_PROMPT = '请点击选择省市'

/** Storage keys that keep the picked ids beside the form's own. */
export const PICK_KEYS = {
  trade: { first: 'type_work3', second: 'type_works3' },
  region: { first: 'province', second: 'city' },
} as const

export type ChoiceKey = 'experience' | 'man_num' | 'sex' | 'education'
export const CHOICES: Record<ChoiceKey, string[]> = {
  experience: EXPERIENCE,
  man_num: MAN_NUM,
  sex: SEX,
  education: EDUCATION,
}

export interface JobFormValues {
  title: string
  salary: string
  responsibility: string
  address: string
  experience: string
  man_num: string
  sex: string
  education: string
  age: string
  type_work: unknown
  type_works: unknown
  province: unknown
  city: unknown
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The first failing check's text, or null when the form may be sent. */
export function checkJobForm(v: JobFormValues): string | null {
  if (v.title === '') return '请填写标题'
  if (blank(v.type_work) || blank(v.type_works)) return '请选择职位'
  if (v.salary === '') return '请填写月薪待遇'
  if (blank(v.province) || blank(v.city)) return '请选择工作地区'
  return null
}

/** The job post as `recruitAdd` takes it (the edit form adds `recruit_id`). */
export function jobPostBody(v: JobFormValues, userId: string): JobPostBody {
  return {
    title: v.title,
    type_work: v.type_work,
    type_works: v.type_works,
    salary: v.salary,
    province: v.province,
    city: v.city,
    experience: v.experience,
    man_num: v.man_num,
    sex: v.sex,
    education: v.education,
    age: v.age,
    responsibility: v.responsibility,
    address: v.address,
    user_id: userId,
  }
}

/** The row of a list whose text equals the value, or `fallback` when none does. */
export function rowOf(list: readonly string[], value: unknown, fallback: number): number {
  const i = list.indexOf(String(value ?? ''))
  return i >= 0 ? i : fallback
}

export const SUCCESS = { add: '添加成功，请等待审核', edit: '修改成功，请等待审核' } as const
