import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { DriverLoginScreen } from '../presentation/auth/driver_login_screen';
import { DriverOnboardingScreen } from '../presentation/driver_onboarding_screen';
import { DriverSplashScreen } from '../presentation/driver_splash_screen';
import { installShellHistoryGuard } from '../presentation/shell_history_guard';
import { signInDriver } from '@/shared/session/sign_in';
import { AppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { AppNavigationContext, type AppNavigation } from '@/shared/navigation/app_navigation';
import { whenIdle } from '@/core/utils/chunk_loader';
import { LazyLoaded, retryableLazy, type RetryableLazy } from '@/shared/widgets/load_boundary';
import { onHomeDrawn } from './home_drawn';
import { HOME_SCREENS, ShellNavigator, buildRoute, laterScreens } from './lazy_screens';
import { ScreenLoadFailed, ScreenLoading } from './screen_load_states';
import {
  RESULT_PARAM,
  driverRouter,
  locationOfState,
  navigationRef,
  sessionValid,
  settleResult,
  splitParams,
  stateForGo,
} from './navigation_core';
import {
  NOT_FOUND_ROUTE,
  ROUTES,
  SHELL_ROUTE,
  TABS,
  matchLocation,
  redirectFor,
  routeByName,
  type RouteDef,
} from './route_table';

export { driverRouter } from './navigation_core';

// Runs at module load, so it is in place before DriverRouter can mount the container.
installShellHistoryGuard();

type AnyScreen = ComponentType<any>;

/** Sign-in inside the app, whose chunk holds the sign-in code. */
function LoginRoute() {
  return <DriverLoginScreen signIn={signInDriver} />;
}

/** Start-up screens, shown without a builder (they take no props). */
const EAGER: Record<string, AnyScreen> = {
  Splash: DriverSplashScreen,
  Onboarding: DriverOnboardingScreen,
  Login: LoginRoute,
};

/**
 * The code a route's screen needs beyond the app's chunk: the later screens' chunk, unless the
 * route is a start-up screen or Home (or unknown).
 */
export function loadScreenCode(routeName: string | undefined): Promise<unknown> {
  if (routeName === undefined || routeName in EAGER || routeName in HOME_SCREENS) {
    return Promise.resolve();
  }
  return laterScreens.load();
}

/** The page shown for a missing or wrongly typed extra: a title bar with back, the text centred. */
export function FallbackPage({ text }: { text: string }) {
  const theme = AppTheme.dark;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar />
      <View style={styles.centre}>
        <Text style={[theme.text.bodyLarge, styles.centredText]}>{text}</Text>
      </View>
    </View>
  );
}

/** The router's error page for a location that matches no route. */
function NotFoundPage({ path }: { path: string }) {
  const theme = AppTheme.dark;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Page not found" />
      <View style={styles.centre}>
        <Text style={[theme.text.titleMedium, styles.centredText]}>This page does not exist.</Text>
        <Text style={[theme.text.bodySmall, styles.centredText]}>{path}</Text>
      </View>
    </View>
  );
}

function Blank() {
  return <View style={[styles.page, { backgroundColor: AppTheme.dark.colors.pageBackground }]} />;
}

type RouteProps = NativeStackScreenProps<ParamListBase, string>;

/** The verbs of one screen, bound to where it sits. */
function useScreenNavigation({ navigation, route }: RouteProps): AppNavigation {
  return useMemo(() => {
    const caller = () => ({ routeKey: route.key, navigatorKey: navigation.getState()?.key });
    return {
      go: (location, extra) => driverRouter.go(location, extra),
      push: <T,>(location: string, extra?: unknown) =>
        driverRouter.push<T>(location, extra, caller()),
      replace: (location, extra) => driverRouter.replace(location, extra, caller()),
      pop: (result) => {
        settleResult((route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM], result);
        if (navigation.canGoBack()) navigation.goBack();
      },
      canPop: () => navigation.canGoBack(),
      onRefocus: (listener) => {
        let left = false;
        const offBlur = navigation.addListener('blur', () => {
          left = true;
        });
        const offFocus = navigation.addListener('focus', () => {
          if (!left) return;
          left = false;
          listener();
        });
        return () => {
          offBlur();
          offFocus();
        };
      },
      isFocused: () => navigation.isFocused(),
      onFocusChange: (listener) => {
        const offBlur = navigation.addListener('blur', () => listener(false));
        const offFocus = navigation.addListener('focus', () => listener(true));
        return () => {
          offBlur();
          offFocus();
        };
      },
    };
  }, [navigation, route]);
}

function ScreenFrame({ props, children }: { props: RouteProps; children: ReactNode }) {
  const appNavigation = useScreenNavigation(props);
  // Undefined for a route opened by go, replace or a link; settleResult ignores an id that is not
  // a string.
  const resultId = (props.route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
  // A screen closed by back (or any removal) settles its push with no result.
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);
  return (
    <AppNavigationContext.Provider value={appNavigation}>
      <Suspense fallback={<Blank />}>{children}</Suspense>
    </AppNavigationContext.Provider>
  );
}

type BuiltProps = { params: Record<string, unknown> | undefined };

/** Each later screen's lazy component, made once so that every visit shares it. */
const laterLoaders = new Map<string, RetryableLazy<Record<string, unknown>>>();

function laterLoader(name: string): RetryableLazy<Record<string, unknown>> {
  let loader = laterLoaders.get(name);
  if (!loader) {
    loader = retryableLazy(() =>
      laterScreens.load().then((module) => ({ default: module.LATER_SCREENS[name] })),
    );
    laterLoaders.set(name, loader);
  }
  return loader;
}

// On a phone the code is in the app itself and arrives within the frame.
const screenLoading = (showBack: boolean) =>
  Platform.OS === 'web' ? <ScreenLoading showBack={showBack} /> : <Blank />;

interface LaterScreenProps {
  name: string;
  props: Record<string, unknown>;
  showBack: boolean;
}

/** A screen of the later chunk: at once when it is in, else its title bar and progress. */
function LaterScreen({ name, props, showBack }: LaterScreenProps) {
  // Chosen once: a screen shown through the lazy path keeps it, so it is never mounted anew.
  const [Loaded] = useState(() => laterScreens.loaded()?.LATER_SCREENS[name]);
  if (Loaded) return <Loaded {...props} />;
  return (
    <LazyLoaded
      loader={laterLoader(name)}
      props={props}
      loading={screenLoading(showBack)}
      failed={(retry) => <ScreenLoadFailed onRetry={retry} showBack={showBack} />}
    />
  );
}

/** The screen with its props read from the route. */
function builtScreen(def: RouteDef): ComponentType<BuiltProps> {
  const Screen = HOME_SCREENS[def.name];
  // A tab's first screen draws no back control; what stands in for it draws none either.
  const tabRoot = def.tab !== undefined && def.parent === undefined;
  function Built({ params }: BuiltProps) {
    const { pathParams, query, extra } = splitParams(def, params);
    const built = buildRoute(def.name, pathParams, query, extra);
    if (built.kind === 'fallback') return <FallbackPage text={built.text} />;
    return Screen ? (
      <Screen {...built.props} />
    ) : (
      <LaterScreen name={def.name} props={built.props} showBack={!tabRoot} />
    );
  }
  return Built;
}

function makeRouteScreen(def: RouteDef): ComponentType<RouteProps> {
  // Picked once per definition. Calling builtScreen during render would give React a new component
  // type each time, remounting the screen and losing its state.
  const Content = EAGER[def.name] ?? builtScreen(def);
  function RouteScreen(props: RouteProps) {
    // The redirect guard for screens reached without a verb (e.g. browser history).
    const blocked = !def.public && !sessionValid();
    // The redirect resets the navigation state, which must not happen during render, so it waits
    // for the effect. Until then Blank is drawn and the protected content never mounts.
    useEffect(() => {
      if (blocked) driverRouter.enforceRedirect();
    }, [blocked]);
    const params = props.route.params as Record<string, unknown> | undefined;
    return (
      <ScreenFrame props={props}>{blocked ? <Blank /> : <Content params={params} />}</ScreenFrame>
    );
  }
  RouteScreen.displayName = `Route(${def.name})`;
  return RouteScreen;
}

function NotFoundRoute(props: RouteProps) {
  const path = (props.route.params as { path?: string } | undefined)?.path ?? '';
  return (
    <ScreenFrame props={props}>
      <NotFoundPage path={path} />
    </ScreenFrame>
  );
}

const RootStack = createNativeStackNavigator();

const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppTheme.dark.colors.pageBackground },
  animation: 'default' as const,
};

// The splash hands its logo to onboarding in place, so the change is a cross-fade.
const ROUTE_OPTIONS: Record<string, { animation: 'none' | 'fade' } | undefined> = {
  Splash: { animation: 'none' },
  Onboarding: { animation: 'fade' },
};

const routeScreens = new Map(ROUTES.map((def) => [def.name, makeRouteScreen(def)]));
/**
 * Compares with undefined because tab 0 is a real branch; a plain falsy test would lift its routes
 * into the root stack.
 */
const topLevel = ROUTES.filter((def) => def.tab === undefined);

/** Once Home has drawn and the page is idle, the other screens' chunk is fetched ahead of need. */
function usePrefetchLaterScreens() {
  useEffect(() => {
    let cancelIdle = () => {};
    const cancelWait = onHomeDrawn(() => {
      cancelIdle = whenIdle(() => void laterScreens.load().catch(() => {}));
    });
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, []);
}

function ShellRoute(props: RouteProps) {
  usePrefetchLaterScreens();
  return (
    <ScreenFrame props={props}>
      <ShellNavigator routeScreens={routeScreens} stackOptions={stackOptions} />
    </ScreenFrame>
  );
}

/**
 * The linking functions below work from the route table and do not read this config, but its
 * nesting still has to mirror the navigators: top-level routes at the root, branch routes under
 * their tab.
 */
function buildScreensConfig() {
  const root: Record<string, unknown> = {};
  for (const def of topLevel) root[def.name] = def.pattern.slice(1);
  const tabs: Record<string, unknown> = {};
  TABS.forEach((tab, index) => {
    const screens: Record<string, string> = {};
    // A route's tab number is a position in TABS, so reordering TABS moves routes to other
    // branches. The slice drops the leading slash: '/a/:id' becomes 'a/:id'.
    for (const def of ROUTES.filter((d) => d.tab === index))
      screens[def.name] = def.pattern.slice(1);
    tabs[tab.name] = { screens };
  });
  root[SHELL_ROUTE] = { screens: tabs };
  root[NOT_FOUND_ROUTE] = '*';
  return root;
}

/** Deep links and browser locations: the redirect runs first, extras never reach the URL. */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['kestrovadrivers://'],
  config: { screens: buildScreensConfig() } as LinkingOptions<ParamListBase>['config'],
  getStateFromPath: (path) => {
    // Read once, so the redirect and the state built below agree on whether the driver is signed
    // in.
    const valid = sessionValid();
    const target = redirectFor(path, valid) ?? path;
    // No current state is passed, so the stack is built from nothing. For a signed-in driver, a
    // link to a private top-level page gives the shell with that page above it; an unmatched path
    // gives the not-found route.
    return stateForGo(undefined, matchLocation(target), target, undefined, valid) as ReturnType<
      NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
    >;
  },
  getPathFromState: (state) => locationOfState(state),
};

const navigationTheme: NavigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: AppTheme.dark.colors.primary,
    background: AppTheme.dark.colors.pageBackground,
    card: AppTheme.dark.colors.pageBackground,
    text: AppTheme.dark.colors.onSurface,
    border: AppTheme.dark.colors.outline,
    notification: AppTheme.dark.colors.primary,
  },
};

/** The app's router: root stack, the five-branch shell, linking and the redirect on every change. */
export function DriverRouter({
  documentTitle = 'Driver App',
  onReady,
}: {
  documentTitle?: string;
  /** Once the navigation container can take verbs. */
  onReady?: () => void;
}) {
  // Applies when linking yields no starting state; one parsed from a deep link or browser URL
  // takes precedence.
  const initialRouteName = sessionValid() ? SHELL_ROUTE : 'Splash';
  // A redirect from onStateChange resets the state and so fires onStateChange again. This ends
  // once redirectFor returns null for the location shown, so a redirect target must not itself
  // redirect in a circle.
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => documentTitle }}
      onStateChange={() => driverRouter.enforceRedirect()}
      onReady={onReady}
      fallback={<Blank />}
    >
      <RootStack.Navigator screenOptions={stackOptions} initialRouteName={initialRouteName}>
        {topLevel.map((def) => (
          <RootStack.Screen
            key={def.name}
            name={def.name}
            component={routeScreens.get(def.name)!}
            options={ROUTE_OPTIONS[def.name]}
          />
        ))}
        <RootStack.Screen name={SHELL_ROUTE} component={ShellRoute} />
        <RootStack.Screen name={NOT_FOUND_ROUTE} component={NotFoundRoute} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

export { routeByName };

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centredText: { textAlign: 'center' },
});
