import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  type Metrics,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { AppBrand, AppBrandScope } from '@/core/config/app_brand';
import { useAppFonts } from '@/core/platform/app_fonts';
import { APP_FONT_NAME, AppTheme } from '@/shared/theme/app_theme';
import { BannerHost } from '@/shared/widgets/banner_host';
import { DriverBoot, firstScreenCode } from './driver_boot';
import { AppLockGate } from './presentation/app_lock_gate';

export const APP_TITLE = 'Driver App';

/**
 * The window's metrics for the first frame, so that the app is drawn in it. A phone knows them
 * at launch. A browser page has no safe-area insets (its viewport never extends under a notch),
 * so its size, measured as the provider measures it, is all there is.
 */
export function firstFrameMetrics(
  os: string = Platform.OS,
  page: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Metrics | null {
  if (os !== 'web' || page === undefined) return initialWindowMetrics;
  const { offsetWidth: width, offsetHeight: height } = page.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The root view: brand scope, the app's column, the first screen and the banner overlay above
 * every screen, all beneath the privacy cover and app lock.
 */
export function DriverApp() {
  const [metrics] = useState(() => firstFrameMetrics());
  const fontsReady = useAppFonts(APP_FONT_NAME, firstScreenCode());
  useEffect(() => {
    // English (United States) is the only locale.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
    }
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppBrandScope brand={AppBrand.driver}>
        <View style={styles.backdrop}>
          <View style={styles.root} testID="app-column" role="main">
            <AppLockGate>
              {fontsReady ? <DriverBoot documentTitle={APP_TITLE} /> : null}
              <BannerHost />
            </AppLockGate>
          </View>
        </View>
      </AppBrandScope>
    </SafeAreaProvider>
  );
}

/** Widest the app's column grows in a desktop browser; the backdrop fills the rest. */
export const APP_COLUMN_MAX_WIDTH = 600;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: AppTheme.dark.colors.background },
  root: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: AppTheme.dark.colors.pageBackground,
  },
});
