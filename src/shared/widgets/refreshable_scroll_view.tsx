import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRefreshable } from '@/shared/presentation/wallet/withdraw/use_refreshable';

/** A scrolling column that can always be pulled to refresh, on phones and in the browser. */
export function RefreshableScrollView({
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  children,
}: {
  onRefresh: () => Promise<void>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const refreshable = useRefreshable(onRefresh);
  return (
    <View style={[styles.fill, style]} {...refreshable.containerProps}>
      {refreshable.indicator}
      <ScrollView
        testID={testID}
        contentContainerStyle={contentContainerStyle}
        refreshControl={refreshable.refreshControl}
        onScroll={refreshable.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
