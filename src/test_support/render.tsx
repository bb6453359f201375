import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from '@/shared/theme/paper_theme';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppBrand, AppBrandScope } from '@/core/config/app_brand';
import { AppNavigationContext, type AppNavigation } from '@/shared/navigation/app_navigation';
import { AppTheme } from '@/shared/theme/app_theme';
import { BannerHost } from '@/shared/widgets/banner_host';

export const TEST_SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A navigation whose calls tests assert; `push` settles with undefined unless told otherwise. */
export type FakeNavigation = {
  [K in keyof AppNavigation]: jest.Mock & AppNavigation[K];
};

const refocusListeners = new WeakMap<object, Set<() => void>>();
const focusStates = new WeakMap<
  object,
  { focused: boolean; listeners: Set<(focused: boolean) => void> }
>();

export function createFakeNavigation(overrides: Partial<AppNavigation> = {}): FakeNavigation {
  const listeners = new Set<() => void>();
  const focus = { focused: true, listeners: new Set<(focused: boolean) => void>() };
  const nav = {
    go: jest.fn(),
    push: jest.fn(async () => undefined),
    replace: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    onRefocus: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    isFocused: jest.fn(() => focus.focused),
    onFocusChange: jest.fn((listener: (focused: boolean) => void) => {
      focus.listeners.add(listener);
      return () => focus.listeners.delete(listener);
    }),
  } as unknown as FakeNavigation;
  refocusListeners.set(nav, listeners);
  focusStates.set(nav, focus);
  for (const [key, value] of Object.entries(overrides)) {
    (nav as unknown as Record<string, unknown>)[key] = jest.fn(
      value as (...a: unknown[]) => unknown,
    );
  }
  return nav;
}

/** Shows the screen again as if the driver came back to it from another one. */
export function refocusScreen(navigation: FakeNavigation): void {
  for (const listener of [...(refocusListeners.get(navigation) ?? [])]) listener();
}

/** The screen leaves focus (another tab, a screen pushed above) or comes back into it. */
export function setScreenFocused(navigation: FakeNavigation, focused: boolean): void {
  const focus = focusStates.get(navigation);
  if (!focus || focus.focused === focused) return;
  focus.focused = focused;
  for (const listener of [...focus.listeners]) listener(focused);
  if (focused) refocusScreen(navigation);
}

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  navigation?: FakeNavigation;
  brand?: AppBrand;
  safeAreaMetrics?: Metrics;
}

/** Wraps children in every provider the app's root gives: theme, safe area, brand, navigation, banners. */
export function AppTestProviders({
  children,
  navigation,
  brand = AppBrand.driver,
  safeAreaMetrics = TEST_SAFE_AREA_METRICS,
}: {
  children: ReactNode;
  navigation: AppNavigation;
  brand?: AppBrand;
  safeAreaMetrics?: Metrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <AppBrandScope brand={brand}>
        <PaperProvider theme={AppTheme.dark}>
          <AppNavigationContext.Provider value={navigation}>
            <View style={{ flex: 1 }}>{children}</View>
          </AppNavigationContext.Provider>
        </PaperProvider>
        <BannerHost />
      </AppBrandScope>
    </SafeAreaProvider>
  );
}

/**
 * Renders a screen or control the way the app shows it. Returns the testing-library result plus
 * the fake navigation, e.g. `expect(navigation.push).toHaveBeenCalledWith('/login', undefined)`.
 */
export async function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}) {
  const { navigation = createFakeNavigation(), brand, safeAreaMetrics, ...rest } = options;
  const result = await render(ui, {
    ...rest,
    wrapper: ({ children }: { children: ReactNode }) => (
      <AppTestProviders navigation={navigation} brand={brand} safeAreaMetrics={safeAreaMetrics}>
        {children}
      </AppTestProviders>
    ),
  });
  return { ...result, navigation };
}
