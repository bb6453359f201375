import { StyleSheet, Text, View } from 'react-native';

import type { AppThemeType } from '@/shared/theme/app_theme';

/** The status of a withdrawal request as a pill, text as the backend sent it. */
export function _StatusBadge({ status, theme }: { status: string; theme: AppThemeType }) {
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors.secondaryContainer }]}>
      <Text
        style={[theme.text.labelSmall, styles.text, { color: theme.colors.onSecondaryContainer }]}
      >
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontWeight: '700' },
});
