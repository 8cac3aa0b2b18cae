import { addInterceptor, getStorage, holdPage, relaunchPage, whenIdle } from '../host'

/** Pages that open without a login, compared as whole strings. */
export const OPEN_PAGES: readonly string[] = [
  '/pages/login/index',
  '/pages/work/index',
  '/pages/register/index',
  '/pages/newPassWord/index',
  '/pages/home/index',
]

export const LOGIN_PAGE = '/pages/login/index'

export function isLoggedIn(): boolean {
  const v = getStorage('user_name')
  return v !== '' && v !== null && v !== undefined
}

/** Lets a push or tab switch go on, or relaunches the login page in its place. */
export function guard(url: string): boolean {
  if (OPEN_PAGES.includes(url)) return true
  if (isLoggedIn()) return true
  void relaunchPage(LOGIN_PAGE)
  return false
}

/** Installs the guard on page pushes and tab switches; the other changes pass it by. */
export function installLoginGuard(): () => void {
  const offPush = addInterceptor('push', guard)
  const offTab = addInterceptor('switchTab', guard)
  return () => {
    offPush()
    offTab()
  }
}

/** A logged-out user's first guarded tap lands on the login page: have it built by then. */
export function warmLoginPage(): void {
  if (!isLoggedIn()) whenIdle(() => holdPage(LOGIN_PAGE), 2000)
}
