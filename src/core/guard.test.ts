/*
 * Runs `runGuard` against the real route table with a stub store, checking both the decision and
 * the order of its side effects.
 */
import { describe, expect, it } from 'vitest'
import { runGuard, type GuardTarget } from './guard'
import { findRoute } from './routes'

/**
 * The meta comes from `findRoute`, so a changed `auth` flag in the routes shows up here; an
 * unknown path gets an empty meta and needs no sign-in.
 */
function target(path: string, query: Record<string, unknown> = {}): GuardTarget {
  return { path, query, meta: findRoute(path)?.meta ?? {} }
}

function deps(hasLogin: boolean) {
  const calls: string[] = []
  const store = { hasLogin, onMainTop: (top: boolean) => void calls.push(`main:${top}`) }
  return { calls, deps: { store, preActions: [() => void calls.push('pre')], pathMain: '/pages/tabbar/Page0' } }
}

describe('navigation guard', () => {
  // SinglePage asks for sign-in only with a non-empty `mpid`; the empty string is falsy and
  // proceeds like a missing one.
  it.each([
    ['/pages/user/UserDetail', {}, false, 'login'],
    ['/pages/user/UserDetail', {}, true, 'proceed'],
    ['/pages/news/SinglePage', { mpid: 'gh_1' }, false, 'login'],
    ['/pages/news/SinglePage', { mpid: '' }, false, 'proceed'],
    ['/pages/news/SinglePage', {}, false, 'proceed'],
    ['/pages/news/SinglePage', { mpid: 'gh_1' }, true, 'proceed'],
    ['/pages/news/ArticleDetail', {}, false, 'proceed'],
    ['/pages/circle/DynamicPub', {}, false, 'login'],
  ])('%s %j signed in %s -> %s', (path, query, login, decision) => {
    expect(runGuard(target(path, query), deps(login).deps)).toBe(decision)
  })

  // Both effects go into one `calls` list, which makes their order testable. They come before the
  // decision, so a refused navigation has run them too.
  it('runs pre-navigation actions first, then sets the main-on-top flag, also before a login redirect', () => {
    const main = deps(false)
    runGuard(target('/pages/tabbar/Page0'), main.deps)
    expect(main.calls).toEqual(['pre', 'main:true'])
    const redirected = deps(false)
    expect(runGuard(target('/pages/user/UserDetail'), redirected.deps)).toBe('login')
    expect(redirected.calls).toEqual(['pre', 'main:false'])
  })
})
