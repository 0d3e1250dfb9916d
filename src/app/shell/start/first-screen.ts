import { Route, Routes } from '@angular/router';

/**
 * Starts fetching the code of the screen an address opens, so it loads alongside the back end rather
 * than after it: the router asks for the same module later and finds it already there.
 * Only addresses made of static segments and `:param` segments are followed; the first lazy route that
 * fits the whole address wins. Returns whether a loader was started.
 */
export function warmFirstScreen(routes: Routes, url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  const route = match(routes, path.split('/').filter(Boolean));
  if (!route?.loadChildren) return false;
  // A failure here is the router's to report when it loads the same module.
  Promise.resolve()
    .then(() => {
      const loading = route.loadChildren?.();
      return loading instanceof Promise ? loading : undefined;
    })
    .catch(() => undefined);
  return true;
}

function match(routes: Routes, segments: string[], depth = 0): Route | null {
  if (depth > 8) return null;
  for (const route of routes) {
    if (route.path === '**') {
      return typeof route.redirectTo === 'string' && !route.redirectTo.startsWith('/')
        ? match(routes, route.redirectTo.split('/').filter(Boolean), depth + 1)
        : null;
    }
    const own = (route.path ?? '').split('/').filter(Boolean);
    if (own.length > segments.length) continue;
    if (!own.every((part, i) => part.startsWith(':') || part === segments[i])) continue;
    const rest = segments.slice(own.length);
    if (typeof route.redirectTo === 'string') {
      if (rest.length > 0 || route.redirectTo.startsWith('/')) continue;
      return match(routes, route.redirectTo.split('/').filter(Boolean), depth + 1);
    }
    // A lazy module's own child paths are not known before it loads: warm only an exact fit.
    if (route.loadChildren) {
      if (rest.length === 0) return route;
      continue;
    }
    if (route.children) {
      const inner = match(route.children, rest, depth + 1);
      if (inner) return inner;
      continue;
    }
    if (rest.length === 0) return route;
  }
  return null;
}
