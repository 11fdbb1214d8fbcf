import { ROUTES } from '../core/routes.ts'

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The navigations the app shell answers: the app's own routes (with any query) and its page, and nothing
 * else of the origin. Policy, share, bridge, civic and partner pages and the sign-in return page are pages
 * of their own, which a frame or a window must get from the network as they are.
 */
export function appShellRoutes(base = '/'): RegExp {
  const root = base.replace(/\/+$/, '')
  const paths = ['/', '/index.html', ...ROUTES.flatMap((route) => (route.alias ? [route.path, route.alias] : [route.path]))]
  const unique = [...new Set(paths)].map((path) => escape(root + path))
  return new RegExp(`^(?:${unique.join('|')})(?:\\?.*)?$`)
}
