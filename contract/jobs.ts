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
