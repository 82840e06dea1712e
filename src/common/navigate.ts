// Typed navigation: screens open routes by their path and a query record, never by joining strings.
import {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  type NavigateOptions,
} from '@/runtime/pages'
import { buildUrl } from '@/runtime/query'
import { tabRoutes, type RoutePath } from '@/routes'

export type RouteQuery = Record<string, string | number | boolean | undefined>

/** The address of a route with its query ("/pages/goods/detail/detail?goods_id=1"). */
export function routeUrl(path: RoutePath, query: RouteQuery = {}): string {
  return buildUrl(path, query)
}

/**
 * Pushes a screen; a tab route is switched to instead (tabs carry no query). Resolves whether it opened.
 * `drawAfter`: what the screen's first drawing waits for (a reply asked for with the tap), for a while.
 */
export function openRoute(
  path: RoutePath,
  query: RouteQuery = {},
  options: Pick<NavigateOptions, 'drawAfter'> = {},
): Promise<boolean> {
  if (tabRoutes.has(path)) return switchTab({ url: routeUrl(path) })
  return navigateTo({ url: routeUrl(path, query), ...options })
}

/** Replaces the top screen. */
export function replaceRoute(path: RoutePath, query: RouteQuery = {}): Promise<boolean> {
  if (tabRoutes.has(path)) return switchTab({ url: routeUrl(path) })
  return redirectTo({ url: routeUrl(path, query) })
}

/** Closes every screen and opens one. */
export function relaunchRoute(path: RoutePath, query: RouteQuery = {}): Promise<boolean> {
  return reLaunch({ url: routeUrl(path, query) })
}

export function goBack(delta = 1): Promise<boolean> {
  return navigateBack({ delta })
}
