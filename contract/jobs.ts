/** Job posts and companies as the employment replies carry them. */

/** A job-post row of the lists (find-work tab, my job posts, top-placed list, search, favourites). */
export interface JobPostCard {
  id: number
  title: string
  salary: string
  company: string
  createtime: string
  experience: string
  city: string
  avatar: string
  nickname: string
  status: number
  is_top: number
  toptime: number
  responsibility: string
}

/** A company card (home "名企招聘", search). */
export interface CompanyCard {
  id: number
  company: string
  area: string
  employees: string
  /** Trade names of the company's posts on show, most used first. */
  typework: string[]
  workcount: number
}

/** A job post's detail: the post, its poster and the reader's favourite mark. */
export interface JobPostDetail {
  id: number
  title: string
  /** Region names. */
  province: string
  city: string
  salary: string
  createtime: string
  avatar: string
  /** The poster's name. */
  nickname: string
  company: string
  mobile: string
  man_num: string
  sex: string
  age: string
  experience: string
  education: string
  /** Level-1 and level-2 trade ids; `work` and `works` their names. */
  type_work: number
  type_works: number
  work: string
  works: string
  responsibility: string
  address: string
  status: number
  is_top: number
  toptime: number
  /** 1 in the reader's favourites, 2 not. */
  is_collect: number
}

/** A resume as its detail and its owner read it. */
export interface ResumeView {
  id: number
  status: number
  avatar: string
  mobile: string
  createtime: string
  name: string
  sex: string
  /** Birth date YYYY-MM-DD; `age` the years since. */
  date: string
  age: number
  marriage: string
  education: string
  workyears: string
  /** Current location: region names. */
  province: string
  city: string
  /** Native place: region names, twice over. */
  place_province: string
  place_city: string
  place_province_name: string
  place_city_name: string
  /** The wanted post, and its name again. */
  station: { id: number; title: string }[]
  station_name: string
  /** The wanted region. */
  area: { id: number; shortname: string }[]
  salary: string
  workstatus: number
  experience: string
  skill: string
  is_top: number
  toptime: number
}

/** A resume row of the lists: without the owner's phone number. */
export type ResumeCard = Omit<ResumeView, 'mobile'>

/** The company record of the member's pages: the company and its owner's picture and name. */
export interface CompanyView {
  id: number
  company: string
  tel: string
  /** The province's name. */
  area: string
  address: string
  avatar: string
  nickname: string
  quality: string
  establish: string
  capital: string
  employees: string
  intro_content: string
}

/** A job post on show, as the public company page lists it. */
export interface CompanyWorkView {
  id: number
  title: string
  createtime: string
  man_num: string
  area: string
  salary: string
}

/** The public company page: the company and its job posts on show. */
export type CompanyPageView = CompanyView & { work: CompanyWorkView[] }
