import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import type { IconName } from './app_text_field';

export interface EmptyStateProps {
  icon: IconName;
  message: string;
}

/** Panel for an empty or failed list: icon above a centred message, both muted. */
export function EmptyState({ icon, message }: EmptyStateProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  const style = theme.text.bodySmall;
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.colors.surfaceContainer ?? theme.colors.surface },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={40} color={muted} />
      <Text style={[style, styles.message, { color: muted, lineHeight: style.fontSize * 1.6 }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    borderRadius: 16,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 12,
  },
  message: { textAlign: 'center' },
});
