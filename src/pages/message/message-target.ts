import { ROUTES, type RoutePath } from '@/toolbox/routes'

/**
 * The page a message opens: its `target` when that is a route the app serves (with or without a query), else none.
 * The server names the route; the app decides whether it is one of its own.
 */
export function messageTarget(target: unknown): RoutePath | null {
  if (typeof target !== 'string') return null
  const path = target.split('?', 1)[0]
  // every registered route has its screen
  return ROUTES.some(p => p.route === path) ? (target as RoutePath) : null
}
