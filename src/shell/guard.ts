import { addInterceptor, getStorage, holdPage, relaunchPage, showToast, whenIdle } from '../host'
import { setSessionEndedHandler } from '../api/request'
import { clearLogin } from './loginRecord'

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

/** Told when the server has ended the session the device held. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'

/**
 * The server says the stored session has ended (expired, or ended by a reset or phone change):
 * the login ends on the device as log-out ends it, and the user is led to log in again, told why,
 * instead of being shown an account that looks empty.
 */
export function endEndedSession(): void {
  clearLogin()
  showToast({ title: SESSION_ENDED_TEXT, icon: 'none' })
  void relaunchPage(LOGIN_PAGE)
}

/**
 * Installs the guard on page pushes and tab switches (the other changes pass it by), and the
 * answer to a reply that says the session has ended. The guard itself asks the server nothing.
 */
export function installLoginGuard(): () => void {
  const offPush = addInterceptor('push', guard)
  const offTab = addInterceptor('switchTab', guard)
  setSessionEndedHandler(endEndedSession)
  return () => {
    offPush()
    offTab()
    setSessionEndedHandler(() => undefined)
  }
}

/** A logged-out user's first guarded tap lands on the login page: have it built by then. */
export function warmLoginPage(): void {
  if (!isLoggedIn()) whenIdle(() => holdPage(LOGIN_PAGE), 2000)
}
