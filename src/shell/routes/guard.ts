import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { isLoggedIn } from '@/data/store'

let returnPath: string | undefined

/**
 * The last path the login guard turned away, for the login screen to go back to after a
 * successful login. It lasts for the run and nothing clears it.
 */
export function getReturnPath(): string | undefined {
  return returnPath
}

async function loggedIn(): Promise<boolean> {
  try {
    return await isLoggedIn()
  } catch {
    // A store that cannot be read proves nobody is logged in.
    return false
  }
}

/**
 * Run before every route change: a route that needs an account, while the stored login
 * status is not "loggedIn", goes to the login screen instead and is remembered.
 */
export async function loginGuard(to: RouteLocationNormalized): Promise<true | RouteLocationRaw> {
  if (to.meta.needAuth !== true) return true
  if (await loggedIn()) return true
  returnPath = to.fullPath
  return { path: '/login' }
}
