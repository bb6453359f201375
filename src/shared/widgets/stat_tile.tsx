import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/with_alpha';
import type { IconName } from './app_text_field';

export interface StatTileProps {
  icon: IconName;
  label: string;
  value: string;
  accentColor: string;
}

/** A figure tile: tinted icon square, bold value, muted label. Callers make it tappable. */
export function StatTile({ icon, label, value, accentColor }: StatTileProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surfaceContainer }]}>
      <View style={[styles.badge, { backgroundColor: withAlpha(accentColor, 0.15) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={accentColor} />
      </View>
      <Text
        style={[theme.text.titleMedium, styles.value, { color: theme.colors.onSurface }]}
        numberOfLines={1}
      >
        {value}
      </Text>
      <Text style={theme.text.labelSmall} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 14, alignItems: 'flex-start', gap: 8, flexGrow: 1 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontWeight: '700' },
});
