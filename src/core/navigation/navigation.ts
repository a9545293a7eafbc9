import { StackActions } from '@react-navigation/native';
import { afterNextPaint } from '@/designstore/motion/platformMotion';
import { PageNavigationKeys } from './PageNavigationKeys';
import { PageRouter } from '../routes/PageRouter';

/*
 * Navigation from outside the views goes through these helpers. They do
 * nothing while the navigator is not mounted yet.
 */

export type RouteParams = object;

function sameParams(a: object | undefined, b: RouteParams | undefined): boolean {
  const x = (a ?? {}) as Record<string, unknown>;
  const y = (b ?? {}) as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
}

/**
 * Pushes `name`, except over the very same page (same route, same params):
 * that one is replaced, so a page opened from its address and then loaded
 * does not stack a twin of itself.
 */
export function pushRoute(name: string, params?: RouteParams): boolean {
  const ref = PageNavigationKeys._navigatorKey;
  const route = PageRouter.generateRoute(name);
  if (!route || !ref.isReady()) return false;
  const top = ref.getCurrentRoute();
  if (top?.name === route.name && params !== undefined && sameParams(top.params, params)) {
    ref.dispatch(StackActions.replace(route.name, params));
  } else {
    ref.dispatch(StackActions.push(route.name, params));
  }
  return true;
}

export function popRoute(): boolean {
  const ref = PageNavigationKeys._navigatorKey;
  if (!ref.isReady() || !ref.canGoBack()) return false;
  ref.dispatch(StackActions.pop());
  return true;
}

/** Back to the first page (the grid), closing everything above it. */
export function popToTopRoute(): boolean {
  const ref = PageNavigationKeys._navigatorKey;
  if (!ref.isReady() || !ref.canGoBack()) return false;
  ref.dispatch(StackActions.popToTop());
  return true;
}

/**
 * Pops the top route and pushes `name` in one step, so no frame shows the
 * page below. When the top is another page (the user went back while the
 * refresh was fetching), nothing is popped: that page is not ours to close.
 */
export function replaceTopRoute(name: string, params?: RouteParams): boolean {
  const ref = PageNavigationKeys._navigatorKey;
  const route = PageRouter.generateRoute(name);
  if (!route || !ref.isReady()) return false;
  if (ref.getCurrentRoute()?.name !== route.name) return pushRoute(name, params);
  ref.dispatch(StackActions.replace(route.name, params));
  return true;
}

/**
 * Each navigation runs after the next paint where there is one to wait for
 * (the web): the frame after a tap then shows the tap's feedback at once,
 * and a new page comes in the frame after. All wait alike, so they keep
 * their order.
 */
const afterPaint = (navigate: () => unknown) => afterNextPaint(() => void navigate());

/** The navigator the navigation link drives: the one behind the global key. */
export const globalNavigator = {
  push: (name: string, params?: RouteParams) => afterPaint(() => pushRoute(name, params)),
  pop: () => afterPaint(popRoute),
  popToTop: () => afterPaint(popToTopRoute),
  replaceTop: (name: string, params?: RouteParams) => afterPaint(() => replaceTopRoute(name, params)),
};
