import { StatusBar } from '../core/platform/status_bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from '../shared/theme/paper_theme';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppBrand, AppBrandScope } from '../core/config/app_brand';
import { useAppFonts } from '../core/platform/app_fonts';
import { APP_FONT_FAMILY, AppTheme } from '../shared/theme/app_theme';
import { BannerHost } from '../shared/widgets/banner_host';
import { DriverRouter } from './router/driver_router';

export const APP_TITLE = 'Driver App';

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
        <View style={styles.root}>
          <PaperProvider theme={AppTheme.dark}>
            <StatusBar style="light" />
            {fontsReady ? <DriverRouter documentTitle={APP_TITLE} /> : null}
          </PaperProvider>
          <BannerHost />
        </View>
      </AppBrandScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.dark.colors.pageBackground },
});
