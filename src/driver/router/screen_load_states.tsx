import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded.';

interface StandInProps {
  /** Off for a tab's first screen, which has no back control of its own. */
  showBack?: boolean;
}

/** While a screen's code arrives: its title bar and a progress indicator. */
export function ScreenLoading({ showBack = true }: StandInProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar
        showBack={showBack}
        actions={
          <View style={styles.indicator}>
            <ActivityIndicator
              size={20}
              color={theme.colors.primary}
              accessibilityLabel="Loading screen"
            />
          </View>
        }
      />
    </View>
  );
}

/** A screen whose code failed to load: the shell stays usable, "Try again" loads it again. */
export function ScreenLoadFailed({
  onRetry,
  showBack = true,
}: StandInProps & { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar showBack={showBack} />
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={[theme.text.titleMedium, styles.text, { color: theme.colors.onSurface }]}>
          {SCREEN_LOAD_FAILED}
        </Text>
        <AppPrimaryButton label="Try again" onPressed={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  indicator: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
