import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { usePullToRefresh } from '../widgets/pull_to_refresh';

/**
 * Pull to refresh whose indicator keeps spinning until `refresh` settles: the system control on
 * phones, the shared pull gesture in the browser.
 */
export function useRefreshable(refresh: () => Promise<void>) {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  }, [refresh, stillShown]);

  const pull = usePullToRefresh(() => void run());
  const web = Platform.OS === 'web';

  const refreshControl = web ? undefined : (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void run()}
      tintColor={theme.colors.primary}
      colors={[theme.colors.primary]}
      progressBackgroundColor={theme.colors.surface}
    />
  );

  const indicator: ReactNode = web ? (
    refreshing ? (
      <View style={styles.spinner}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Refreshing" />
      </View>
    ) : (
      pull.indicator
    )
  ) : null;

  return {
    refreshControl,
    indicator,
    containerProps: pull.containerProps,
    onScroll: pull.onScroll,
  };
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 8, alignItems: 'center' },
});
