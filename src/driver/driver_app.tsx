import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { StatusBar } from '../core/platform/status_bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from '../shared/theme/paper_theme';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppBrand, AppBrandScope } from '../core/config/app_brand';
import { useAppFonts } from '../core/platform/app_fonts';
import { APP_FONT_FAMILY, AppTheme } from '../shared/theme/app_theme';
import type { IconName } from '../shared/widgets/app_text_field';
import { BannerHost } from '../shared/widgets/banner_host';
import { DriverRouter } from './router/driver_router';

export const APP_TITLE = 'Driver App';

/**
 * The toolkit's icons are decoration: the control around each one carries the name (its own
 * icons would show as unnamed images to assistive technology in the browser).
 */
const PAPER_SETTINGS = {
  icon: ({
    name,
    color,
    size,
    testID,
  }: {
    name: string;
    color?: string;
    size: number;
    testID?: string;
  }) => (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      accessible={false}
      aria-hidden
    />
  ),
};

/** The root view: theme, brand scope, router and the banner overlay above every screen. */
export function DriverApp() {
  const fontsReady = useAppFonts(APP_FONT_FAMILY);
  useEffect(() => {
    // English (United States) is the only locale.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
    }
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppBrandScope brand={AppBrand.driver}>
        <View style={styles.backdrop}>
          <View style={styles.root} testID="app-column">
            <PaperProvider theme={AppTheme.dark} settings={PAPER_SETTINGS}>
              <StatusBar style="light" />
              {fontsReady ? <DriverRouter documentTitle={APP_TITLE} /> : null}
            </PaperProvider>
            <BannerHost />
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
