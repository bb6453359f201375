import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { useAppTheme } from '@/shared/theme/app_theme';
import type { IconName } from '@/shared/widgets/app_text_field';
import type { KycChipStyle } from '../kyc_status_label';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

export function SectionHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      {...SUBHEADING}
      style={[theme.text.labelSmall, styles.header, { color: theme.colors.onSurfaceVariant }]}
    >
      {text.toUpperCase()}
    </Text>
  );
}

export interface SettingsTileProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Icon and title in the error colour. */
  destructive?: boolean;
  chip?: KycChipStyle;
  /** A switch or other control at the end, in place of the chevron. */
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
}

/** One row of the settings list: icon, title, optional subtitle, then a chip or a chevron. */
export function SettingsTile({
  icon,
  title,
  subtitle,
  destructive = false,
  chip,
  trailing,
  onPress,
  disabled = false,
}: SettingsTileProps) {
  const theme = useAppTheme();
  // At the largest text sizes a chip goes under the texts, which keep the row's width.
  const compact = useCompactWidth();
  const colour = destructive ? theme.colors.error : theme.colors.onSurface;
  const chipBelow = compact && trailing === undefined && chip !== undefined;
  const content = (
    <>
      {/* The icon only decorates: at the largest text sizes its room goes to the title. */}
      {compact ? null : (
        <MaterialCommunityIcons
          name={icon}
          size={24}
          color={destructive ? colour : theme.colors.primary}
        />
      )}
      <View style={styles.texts}>
        <Text style={[theme.text.bodyLarge, { color: colour }]}>{title}</Text>
        {subtitle ? (
          <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        ) : null}
        {chipBelow ? (
          <View style={styles.chipBelow}>
            <KycChip chip={chip} />
          </View>
        ) : null}
      </View>
      {trailing ??
        (chipBelow ? null : chip ? (
          <KycChip chip={chip} />
        ) : onPress ? (
          <MaterialCommunityIcons
            name="chevron-right"
            size={22}
            color={theme.colors.onSurfaceVariant}
          />
        ) : null)}
    </>
  );
  if (!onPress) {
    return <View style={styles.tile}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

/** A small rounded label in its colour on a light tint of it. */
export function KycChip({ chip }: { chip: KycChipStyle }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: `${chip.colour}29` }]}>
      <Text style={[theme.text.labelSmall, { color: chip.colour }]}>{chip.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { letterSpacing: 1.2, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipBelow: { flexDirection: 'row', marginTop: 4 },
});
