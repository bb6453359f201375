import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { NO_CONNECTION_MESSAGE, NetworkException } from '@/core/api/api_exceptions';
import { AppStorage } from '@/core/storage/app_storage';
import { showErrorSnackBar } from '@/core/utils/snackbar_helper';
import { createChunkLoader, whenIdle, type ChunkLoader } from '@/core/utils/chunk_loader';
import type { PendingNavigation } from './driver_app_root';
import { DriverLoginScreen } from './presentation/auth/driver_login_screen';
import { AppTheme } from '@/shared/theme/app_theme';
import { AppNavigationContext, type AppNavigation } from '@/shared/navigation/app_navigation';
import { setRootGo } from '@/shared/navigation/root_navigation';
import { matchLocation, redirectFor } from './router/route_table';
import { ScreenLoadFailed, ScreenLoading } from './router/screen_load_states';
import { sessionValid } from './router/session_valid';
import type { SignIn } from '@/shared/session/sign_in';

export type AppRootModule = Pick<
  typeof import('./driver_app_root'),
  'DriverAppRoot' | 'NotificationPushService' | 'signInDriver'
> &
  Partial<Pick<typeof import('./driver_app_root'), 'loadScreenCode'>>;

/** Loads the app's chunk once; after a failure the next load tries again. */
export type AppRootLoader = ChunkLoader<AppRootModule>;

export function createAppRootLoader(
  importer: () => Promise<AppRootModule> = () => import('./driver_app_root'),
): AppRootLoader {
  return createChunkLoader(importer);
}

/**
 * The app's chunk: the toolkit, the router, the shell and Home (the other screens follow it).
 * Opened at another screen's location, the app waits for that screen's code too, so that the
 * screen and what lies beneath it start together, the screen's own requests first.
 */
export const appRoot = createAppRootLoader(() =>
  import('./driver_app_root').then(async (module) => {
    const location = startLocation();
    if (location !== null) await module.loadScreenCode?.(matchLocation(location)?.route.name);
    return module;
  }),
);

/** The browser's location at start, or null where there is none (Android, iOS). */
function startLocation(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}

/** Whether the first screen is sign-in, which is drawn before the app's chunk has arrived. */
export function startsAtSignIn(location: string | null): boolean {
  if (location === null) return false;
  const target = redirectFor(location, sessionValid()) ?? location;
  return matchLocation(target)?.route.name === 'Login';
}

/** Shown at start when the stored session could not be read back and was cleared. */
export const SESSION_LOST_MESSAGE = 'Please sign in again.';

/**
 * Where the start location cannot be sign-in whatever the stored session says, the app's chunk
 * is fetched at once, while storage opens (browser only: a phone has it in the bundle).
 */
export function fetchFirstScreenCode(location: string | null = startLocation()): void {
  if (location !== null && matchLocation(location)?.route.name !== 'Login') {
    void appRoot.load().catch(() => {});
  }
}

let firstCode: Promise<unknown> | null = null;

/**
 * Settles once the first screen's code is in: at once for sign-in (it comes with the start-up
 * script), else when the app's chunk has arrived. Read once the session is known.
 */
export function firstScreenCode(): Promise<unknown> {
  firstCode ??= startsAtSignIn(startLocation()) ? Promise.resolve() : appRoot.arrived();
  return firstCode;
}

/** Once sign-in has painted and the page is idle, fetches the app's chunk ahead of need. */
function usePrefetch(loader: AppRootLoader, enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    return whenIdle(() => void loader.load().catch(() => {}));
  }, [loader, enabled]);
}

/** The app's chunk while `wanted`: loaded, failed (with its retry) or on its way. */
function useAppRoot(loader: AppRootLoader, wanted: boolean) {
  const [failed, setFailed] = useState(false);
  // Counts loads; the one that brings the chunk redraws with it.
  const [attempt, setAttempt] = useState(0);
  // A chunk fetched ahead of need shows at once.
  const module = loader.loaded();
  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    loader.load().then(
      () => live && setAttempt((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [loader, wanted, module, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { module, failed, retry };
}

/**
 * The first screen. Sign-in is drawn at once, without the toolkit or the router, and the app's
 * chunk follows while the driver types; anything else waits for that chunk. Where sign-in sends
 * the driver is carried out by the router once it is up.
 */
export function DriverBoot({
  documentTitle,
  location = startLocation(),
  loader = appRoot,
}: {
  documentTitle: string;
  /** The location the app opens at; defaults to the browser's. */
  location?: string | null;
  loader?: AppRootLoader;
}) {
  const [atSignIn] = useState(() => startsAtSignIn(location));
  useEffect(() => {
    if (AppStorage.instance.takeSessionLost()) showErrorSnackBar(SESSION_LOST_MESSAGE);
  }, []);
  const [pending, setPending] = useState<PendingNavigation | null>(null);
  const wanted = !atSignIn || pending !== null;
  const app = useAppRoot(loader, wanted);
  usePrefetch(loader, atSignIn && pending === null);

  // The sign-in code comes with the app's chunk; a press before it has arrived waits for it.
  const signIn = useMemo<SignIn>(
    () => async (email, password) => {
      let module: AppRootModule;
      try {
        module = await loader.load();
      } catch {
        throw new NetworkException(NO_CONNECTION_MESSAGE);
      }
      await module.signInDriver(email, password);
    },
    [loader],
  );

  const [signInNavigation, loadingNavigation] = useMemo(() => {
    const verbs = {
      go: (to: string, extra?: unknown) => setPending({ verb: 'go', location: to, extra }),
      push: <T,>(to: string, extra?: unknown) =>
        new Promise<T | undefined>((resolve) =>
          setPending({
            verb: 'push',
            location: to,
            extra,
            settle: (result) => resolve(result as T | undefined),
          }),
        ),
      replace: (to: string, extra?: unknown) =>
        setPending({ verb: 'replace', location: to, extra }),
    };
    const onForm: AppNavigation = { ...verbs, pop: () => {}, canPop: () => false };
    // Back while the next screen's code arrives returns to sign-in.
    const leaving: AppNavigation = {
      ...verbs,
      pop: () => setPending(null),
      canPop: () => atSignIn,
    };
    return [onForm, leaving];
  }, [atSignIn]);

  useEffect(() => {
    if (!atSignIn) return;
    setRootGo((to) => setPending({ verb: 'go', location: to }));
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = documentTitle;
  }, [atSignIn, documentTitle]);

  if (app.module && wanted) {
    const { DriverAppRoot: Root } = app.module;
    return <Root documentTitle={documentTitle} pending={pending} />;
  }
  return (
    <>
      {atSignIn ? (
        // Kept while the next screen's code arrives, so that back finds what was typed.
        <View style={wanted ? styles.hidden : styles.page}>
          <AppNavigationContext.Provider value={signInNavigation}>
            <DriverLoginScreen signIn={signIn} />
          </AppNavigationContext.Provider>
        </View>
      ) : null}
      {wanted ? (
        <AppNavigationContext.Provider value={loadingNavigation}>
          {app.failed ? (
            <ScreenLoadFailed onRetry={app.retry} />
          ) : Platform.OS === 'web' ? (
            <ScreenLoading />
          ) : (
            // On a phone the code is in the app itself and arrives within the frame.
            <View style={[styles.page, { backgroundColor: AppTheme.dark.colors.pageBackground }]} />
          )}
        </AppNavigationContext.Provider>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
});
