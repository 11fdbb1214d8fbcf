import { LOGIN_PATH, SINGLE_PAGE_PATH, type RouteMeta } from './routes'

export interface GuardTarget {
  path: string
  query: Record<string, unknown>
  meta: RouteMeta
}

export interface GuardDeps {
  store: { readonly hasLogin: boolean; onMainTop(top: boolean): void }
  /** Actions other subsystems register to run before every navigation (sharing closes its panels). */
  preActions: ReadonlyArray<() => void>
  pathMain: string
}

export type GuardDecision = 'proceed' | 'login'

const needsLogin = (target: GuardTarget) =>
  target.meta.auth === true || (target.path === SINGLE_PAGE_PATH && !!target.query.mpid)

/** The rules run before every navigation, in order. */
export function runGuard(target: GuardTarget, deps: GuardDeps): GuardDecision {
  for (const action of deps.preActions) action()
  deps.store.onMainTop(target.path === deps.pathMain)
  if (!deps.store.hasLogin && target.path !== LOGIN_PATH && needsLogin(target)) return 'login'
  return 'proceed'
}
