import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { sessionValid } from './session_valid';
import { wipeDriverLocalData } from '@/core/storage/driver_local_data';
import { announceSessionEnded } from '@/shared/session/session_ended';
import {
  NOT_FOUND_ROUTE,
  SHELL_ROUTE,
  TABS,
  locationOf,
  matchLocation,
  redirectFor,
  routeByName,
  routeChain,
  type MatchedLocation,
  type Params,
  type RouteDef,
  type TabIndex,
} from './route_table';

/** Route params that never reach the URL: the ids of the in-memory extra and push result. */
export { sessionValid };

export const EXTRA_PARAM = '__extra';
export const RESULT_PARAM = '__result';
const INTERNAL = new Set([EXTRA_PARAM, RESULT_PARAM]);

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = {
  key?: string;
  name: string;
  params?: Record<string, unknown>;
  state?: AnyState;
};

/** Where a screen calling a verb lives: the key of its route and of its navigator. */
export interface CallerContext {
  routeKey?: string;
  navigatorKey?: string;
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${++counter}`;

const extras = new Map<string, unknown>();
const results = new Map<string, (value: unknown) => void>();

export function readExtra(id: unknown): unknown {
  return typeof id === 'string' ? extras.get(id) : undefined;
}

/** Settles the promise of the `push` that opened a route; later calls do nothing. */
export function settleResult(id: unknown, value: unknown): void {
  if (typeof id !== 'string') return;
  const resolve = results.get(id);
  if (!resolve) return;
  results.delete(id);
  extras.delete(id.replace('r', 'x'));
  resolve(value);
}

/** Splits a route's params into path params, query values and the extra. */
export function splitParams(
  def: RouteDef,
  params: Record<string, unknown> | undefined,
): { pathParams: Params; query: Params; extra: unknown } {
  const names = new Set(
    def.pattern
      .split('/')
      .filter((s) => s.startsWith(':'))
      .map((s) => s.slice(1)),
  );
  const pathParams: Params = {};
  const query: Params = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (INTERNAL.has(k) || v === undefined || v === null) continue;
    (names.has(k) ? pathParams : query)[k] = String(v);
  }
  return { pathParams, query, extra: readExtra(params?.[EXTRA_PARAM]) };
}

function publicParams(params: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (!INTERNAL.has(k) && v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

function sameParams(
  a: Record<string, unknown> | undefined,
  b: Record<string, unknown> | undefined,
) {
  const pa = publicParams(a);
  const pb = publicParams(b);
  const ka = Object.keys(pa);
  return ka.length === Object.keys(pb).length && ka.every((k) => pa[k] === pb[k]);
}

function focusedRoute(state: AnyState | undefined): RouteLike | undefined {
  let s = state;
  let route: RouteLike | undefined;
  while (s && s.routes.length) {
    route = s.routes[s.index ?? s.routes.length - 1] as RouteLike;
    s = route.state;
  }
  return route;
}

/** The location a navigation state shows (its focused route's path with the query). */
export function locationOfState(state: AnyState | undefined): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  if (route.name === SHELL_ROUTE) return '/home';
  if (TABS.some((t) => t.name === route.name)) {
    return TABS.find((t) => t.name === route.name)!.location;
  }
  if (route.name === NOT_FOUND_ROUTE) {
    const path = route.params?.path;
    return typeof path === 'string' ? path : '/';
  }
  const def = routeByName(route.name);
  if (!def) return '/';
  const { pathParams, query } = splitParams(def, route.params);
  return locationOf(def, pathParams, query);
}

/** The routes of a matched location's stack (its parents, then itself). */
function chainRoutes(match: MatchedLocation, extraId: string | undefined, resultId?: string) {
  const chain = routeChain(match.route);
  return chain.map((def, i): RouteLike => {
    const own = def.pattern
      .split('/')
      .filter((s) => s.startsWith(':'))
      .map((s) => s.slice(1));
    const params: Record<string, unknown> = {};
    for (const k of own) params[k] = match.params[k] ?? '';
    if (i === chain.length - 1) {
      Object.assign(params, match.query);
      if (extraId) params[EXTRA_PARAM] = extraId;
      if (resultId) params[RESULT_PARAM] = resultId;
    }
    return { name: def.name, params };
  });
}

/**
 * Keeps the keys (and so the mounted screens) of routes that stay where they were. With
 * `keepRoot` (a tab branch) the branch's root screen stays mounted whatever its query, and
 * takes the new params.
 */
function reuseKeys(
  next: RouteLike[],
  prev: RouteLike[] | undefined,
  keepRoot = false,
): RouteLike[] {
  if (!prev) return next;
  const out: RouteLike[] = [];
  let same = true;
  next.forEach((route, i) => {
    const old = prev[i];
    const kept = i === 0 && keepRoot ? true : sameParams(old?.params, route.params);
    if (same && old && old.name === route.name && kept) {
      out.push({ ...old, params: route.params ?? old.params });
    } else {
      same = false;
      out.push(route);
    }
  });
  return out;
}

function withKey(route: RouteLike): RouteLike {
  return route.key ? route : { ...route, key: `${route.name}-${nextId('k')}` };
}

/**
 * A stack state with `routes` on it. An existing (settled) state keeps its key, so the
 * browser history sees a push or a pop rather than a new navigator.
 */
function stack(routes: RouteLike[], existing?: AnyState): PartialState<NavigationState> {
  const keyed = routes.map(withKey);
  if (existing && existing.stale === false) {
    return {
      ...existing,
      routes: keyed,
      index: keyed.length - 1,
    } as unknown as PartialState<NavigationState>;
  }
  return { routes: keyed, index: keyed.length - 1 } as PartialState<NavigationState>;
}

function shellRouteOf(root: AnyState | undefined): RouteLike | undefined {
  return root?.routes.find((r) => r.name === SHELL_ROUTE) as RouteLike | undefined;
}

/** The shell route with branch `tab` selected and its stack set to `routes` (or kept). */
function shellWith(
  root: AnyState | undefined,
  tab: TabIndex,
  makeStack: (existing: RouteLike[] | undefined) => RouteLike[],
): RouteLike {
  const shell = shellRouteOf(root);
  const tabsState = shell?.state;
  const tabRoutes = TABS.map((t, i): RouteLike => {
    const existing = tabsState?.routes.find((r) => r.name === t.name) as RouteLike | undefined;
    if (i !== tab) return withKey(existing ?? { name: t.name });
    const routes = makeStack(existing?.state?.routes as RouteLike[] | undefined);
    return withKey({ ...(existing ?? { name: t.name }), state: stack(routes, existing?.state) });
  });
  let state: PartialState<NavigationState>;
  if (tabsState && tabsState.stale === false) {
    // Back from a branch goes to Home, so the tab history is Home, then the current branch.
    const history = [{ type: 'route', key: tabRoutes[0].key! }];
    if (tab !== 0) history.push({ type: 'route', key: tabRoutes[tab].key! });
    state = {
      ...tabsState,
      routes: tabRoutes,
      index: tab,
      history,
    } as unknown as PartialState<NavigationState>;
  } else {
    state = { routes: tabRoutes, index: tab } as PartialState<NavigationState>;
  }
  return withKey({ ...(shell ?? { name: SHELL_ROUTE }), state });
}

function freshShell(root: AnyState | undefined): RouteLike {
  return shellRouteOf(root) ?? { name: SHELL_ROUTE };
}

/** The root state after `go`: the location's stack with its parents; other branches kept. */
export function stateForGo(
  root: AnyState | undefined,
  match: MatchedLocation | null,
  location: string,
  extraId: string | undefined,
  signedIn: boolean,
): PartialState<NavigationState> {
  if (!match) {
    const notFound: RouteLike = { name: NOT_FOUND_ROUTE, params: { path: location } };
    return stack(signedIn ? [freshShell(root), notFound] : [notFound], root);
  }
  const routes = chainRoutes(match, extraId);
  const tab = match.route.tab;
  // Entering the signed-in app from the public pages (sign-in) starts a new root stack, which
  // the browser history takes as a replace. Kept, the old key would make the shorter stack read
  // as a back, and the browser would be sent back a page under the shell that has just appeared.
  const base = !match.route.public && signedIn && !shellRouteOf(root) ? undefined : root;
  if (tab !== undefined) {
    return stack([shellWith(root, tab, (existing) => reuseKeys(routes, existing, true))], base);
  }
  const prevTop = (root?.routes as RouteLike[] | undefined)?.filter((r) => r.name !== SHELL_ROUTE);
  const top = reuseKeys(routes, prevTop);
  // A signed-in driver always has the shell below, so back from a top-level page lands on a tab.
  if (!match.route.public && signedIn) return stack([freshShell(root), ...top], base);
  return stack(top, root);
}

function rootRoutes(root: AnyState | undefined): RouteLike[] {
  return (root?.routes as RouteLike[] | undefined) ?? [];
}

/** The root state after `push`: the location above the current screen. */
export function stateForPush(
  root: AnyState | undefined,
  match: MatchedLocation,
  extraId: string | undefined,
  resultId: string,
): PartialState<NavigationState> {
  const [route] = chainRoutes(match, extraId, resultId).slice(-1);
  const tab = match.route.tab;
  if (tab !== undefined) {
    return stack([shellWith(root, tab, (existing) => [...(existing ?? []), route])], root);
  }
  return stack([...rootRoutes(root), route], root);
}

function findTabStack(root: AnyState | undefined, navigatorKey: string | undefined) {
  const tabs = shellRouteOf(root)?.state;
  if (!tabs || !navigatorKey) return undefined;
  const index = tabs.routes.findIndex((r) => (r as RouteLike).state?.key === navigatorKey);
  return index >= 0 ? (index as TabIndex) : undefined;
}

/** The root state after `replace`: the caller's route is swapped for the location. */
export function stateForReplace(
  root: AnyState | undefined,
  match: MatchedLocation,
  extraId: string | undefined,
  caller: CallerContext,
  signedIn: boolean,
): PartialState<NavigationState> {
  const [route] = chainRoutes(match, extraId).slice(-1);
  const tab = match.route.tab;
  const callerTab = findTabStack(root, caller.navigatorKey);
  if (tab !== undefined) {
    if (callerTab === tab) {
      return stack(
        [shellWith(root, tab, (existing) => [...(existing ?? []).slice(0, -1), route])],
        root,
      );
    }
    return stateForGo(root, match, '', extraId, signedIn);
  }
  const routes = rootRoutes(root);
  if (callerTab !== undefined) {
    // A branch screen swapped for a full-screen page: the branch loses that screen.
    const shell = shellWith(root, callerTab, (existing) =>
      existing && existing.length > 1 ? existing.slice(0, -1) : (existing ?? []),
    );
    return stack([...routes.map((r) => (r.name === SHELL_ROUTE ? shell : r)), route], root);
  }
  const at = caller.routeKey ? routes.findIndex((r) => r.key === caller.routeKey) : -1;
  const base = at >= 0 ? routes.slice(0, at) : routes.slice(0, -1);
  return stack([...base, route], root);
}

export const navigationRef = createNavigationContainerRef();

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function resetTo(state: PartialState<NavigationState>) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset(state as unknown as NavigationState));
}

function storeExtra(extra: unknown, id?: string): string | undefined {
  if (extra === undefined) return undefined;
  const key = id ?? nextId('x');
  extras.set(key, extra);
  return key;
}

/** Runs the redirect for a location; true when it sent the app elsewhere. */
function redirected(location: string): boolean {
  const valid = sessionValid();
  const target = redirectFor(location, valid);
  if (target === null) return false;
  // A session that ran out takes the driver's reminders and saved data with it, as signing out does.
  if (!valid) {
    void announceSessionEnded();
    void wipeDriverLocalData();
  }
  driverRouter.go(target);
  return true;
}

/** The process-wide router: the verbs screens use, working on the one navigation container. */
export const driverRouter = {
  go(location: string, extra?: unknown): void {
    if (redirected(location)) return;
    const match = matchLocation(location);
    resetTo(stateForGo(rootState(), match, location, storeExtra(extra), sessionValid()));
  },

  push<T>(location: string, extra?: unknown, caller: CallerContext = {}): Promise<T | undefined> {
    void caller;
    if (redirected(location)) return Promise.resolve(undefined);
    const match = matchLocation(location);
    if (!match) {
      driverRouter.go(location);
      return Promise.resolve(undefined);
    }
    const n = ++counter;
    const resultId = `r${n}`;
    const extraId = storeExtra(extra, `x${n}`);
    const promise = new Promise<T | undefined>((resolve) => {
      results.set(resultId, resolve as (value: unknown) => void);
    });
    resetTo(stateForPush(rootState(), match, extraId, resultId));
    return promise;
  },

  replace(location: string, extra?: unknown, caller: CallerContext = {}): void {
    if (redirected(location)) return;
    const match = matchLocation(location);
    if (!match) {
      driverRouter.go(location);
      return;
    }
    resetTo(stateForReplace(rootState(), match, storeExtra(extra), caller, sessionValid()));
  },

  /** The location now shown. */
  currentLocation(): string {
    return locationOfState(rootState());
  },

  /** Runs the redirect for a location about to be shown; true when it sent the app elsewhere. */
  followRedirect(location: string): boolean {
    return redirected(location);
  },

  /** Re-checks the redirect for what is shown now (after any state change). */
  enforceRedirect(): void {
    const state = rootState();
    if (!state) return;
    redirected(locationOfState(state));
  },
};
