import { Platform } from 'react-native';

import {
  driverRouter,
  locationOfState,
  navigationRef,
  sessionValid,
} from '../router/navigation_core';
import { SHELL_ROUTE, matchLocation } from '../router/route_table';

/** The shell's place in the navigation state: whether it is shown, its branch and stack depth. */
export function shellPosition(): { shown: boolean; branch: number; depth: number } {
  if (!navigationRef.isReady()) return { shown: false, branch: 0, depth: 0 };
  const root = navigationRef.getRootState();
  const top = root?.routes[root.index ?? 0];
  if (!top || top.name !== SHELL_ROUTE) return { shown: false, branch: 0, depth: 0 };
  const tabs = top.state;
  const branch = tabs?.index ?? 0;
  const branchStack = tabs?.routes[branch]?.state;
  return { shown: true, branch, depth: (branchStack?.index ?? 0) + 1 };
}

const GUARD_KEY = '__shellGuard';
let guardPlaced = false;

/**
 * Puts one history entry of our own below the current one, once per page load, so that the
 * browser's back button from the shell's first page lands on it (and is caught) instead of
 * leaving the site. The current entry is re-added on top with the router's own state.
 */
export function placeHistoryGuard() {
  if (guardPlaced) return;
  guardPlaced = true;
  const current: unknown = window.history.state;
  const href = window.location.href;
  window.history.replaceState({ [GUARD_KEY]: true }, '', href);
  window.history.pushState(current, '', href);
}

let browserBackInShell: (() => boolean) | null = null;

/** Hands browser backs that would leave the shell to `handler`; returns the undo. */
export function setBrowserBackInShell(handler: () => boolean): () => void {
  browserBackInShell = handler;
  return () => {
    if (browserBackInShell === handler) browserBackInShell = null;
  };
}

let swallowNextPop = false;
let afterForward: (() => void) | null = null;

/**
 * Runs before the router's own history listener: a browser back that would leave the signed-in
 * shell (onto our guard entry or a public page) is undone and handled as a back inside the shell.
 */
function onPopState(e: PopStateEvent) {
  if (swallowNextPop) {
    swallowNextPop = false;
    e.stopImmediatePropagation();
    const next = afterForward;
    afterForward = null;
    next?.();
    return;
  }
  const handle = browserBackInShell;
  if (!handle || !sessionValid()) return;
  const onGuard = (e.state as Record<string, unknown> | null)?.[GUARD_KEY] === true;
  if (!shellPosition().shown) {
    // A screen above the shell, opened with this page load: back goes to what lies below it
    // in the app, not to the location the page was first opened at.
    if (!onGuard) return;
    e.stopImmediatePropagation();
    swallowNextPop = true;
    // Navigate once the browser is back on the current entry, so the router updates that one.
    afterForward = backBelowTopScreen;
    window.history.go(1);
    return;
  }
  const match = matchLocation(window.location.pathname + window.location.search);
  if (!onGuard && match && !match.route.public) return;
  e.stopImmediatePropagation();
  swallowNextPop = true;
  window.history.go(1);
  handle();
}

function backBelowTopScreen() {
  const root = navigationRef.getRootState();
  if (!root || root.routes.length < 2) return;
  const below = { ...root, index: root.routes.length - 2, routes: root.routes.slice(0, -1) };
  driverRouter.go(locationOfState(below));
}

let installed = false;

/**
 * Adds the listener; the router calls this when it loads, before the navigation container adds
 * its own (listeners run in the order they were added), whenever the shell itself loads.
 */
export function installShellHistoryGuard(): void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState, true);
}
