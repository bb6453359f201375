import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNairaFull } from '@/core/utils/currency_formatter';
import type { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import type { DriverRepaymentOverview } from '@/features/driver/data/models/driver_repayment_models';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { useAppTheme } from '@/shared/theme/app_theme';
import type { IconName } from '@/shared/widgets/app_text_field';
import { StatTile } from '@/shared/widgets/stat_tile';
import { UNKNOWN_FIGURE } from '@/shared/widgets/wallet_card';
import { _toDate } from '../repayments/repayment_texts';
import { AssetPicture } from './driver_asset_detail_screen';

/** The avatar letter: the first name's first letter in upper case, else "D". */
export function greetingLetter(firstName: string): string {
  return firstName === '' ? 'D' : firstName.charAt(0).toUpperCase();
}

/**
 * Avatar and "Welcome back," with the name; placeholders while the first load runs and while
 * the profile is not known (null).
 */
export function Greeting({
  firstName,
  loading,
  onTap,
}: {
  firstName: string | null;
  loading: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // With little room across, the texts go under the avatar and a long name wraps.
  const compact = useCompactWidth();
  const known = firstName !== null && !loading;
  const name = firstName === null || firstName === '' ? 'Driver' : firstName;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={known ? `Welcome back, ${name}` : 'Profile'}
      onPress={onTap}
      style={({ pressed }) => [
        styles.greeting,
        compact ? styles.stacked : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.onPrimary}
            accessibilityLabel="Loading"
          />
        ) : firstName === null ? (
          <MaterialCommunityIcons name="account" size={24} color={theme.colors.onPrimary} />
        ) : (
          <Text style={[styles.avatarLetter, { color: theme.colors.onPrimary }]}>
            {greetingLetter(firstName)}
          </Text>
        )}
      </View>
      <View style={compact ? styles.stackedText : styles.greetingText}>
        <Text style={theme.text.bodySmall}>Welcome back,</Text>
        {!known ? (
          <View
            testID="name-placeholder"
            style={[styles.namePlaceholder, { backgroundColor: theme.colors.surfaceContainerHigh }]}
          />
        ) : (
          <Text style={[theme.text.titleMedium, styles.bold]} numberOfLines={compact ? 0 : 1}>
            {name}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** A stat tile the driver can tap; a null value is one that could not be loaded. */
export function TappableStat({
  label,
  icon,
  value,
  accentColor,
  onTap,
}: {
  label: string;
  icon: IconName;
  value: number | null;
  accentColor: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === null ? `${label}: not loaded` : `${label}: ${value}`}
      onPress={onTap}
      style={({ pressed }) => [styles.stat, pressed ? styles.pressed : null]}
    >
      <StatTile
        icon={icon}
        label={label}
        value={value === null ? UNKNOWN_FIGURE : String(value)}
        accentColor={accentColor}
      />
    </Pressable>
  );
}

/** The assigned vehicle: picture square, title and its lines, a chevron. */
export function DriverAssetCard({
  overview,
  onTap,
}: {
  overview: DriverOverview;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // With little room across, the picture goes above the texts and every line wraps.
  const compact = useCompactWidth();
  const lines = [
    `Vehicle: ${overview.vehicleDescription}`,
    `Plate: ${overview.plateNumber}`,
    `Asset code: ${overview.assetCode}`,
    `Deal: ${overview.dealName}`,
    `Frequency: ${overview.paymentFrequency}`,
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Vehicle ${overview.assignedInvestmentAssetTitle}, details`}
      onPress={onTap}
      style={({ pressed }) => [
        styles.assetCard,
        compact ? styles.stacked : null,
        { backgroundColor: theme.colors.surfaceContainer },
        pressed ? styles.pressed : null,
      ]}
    >
      <AssetPicture
        imagePath={overview.interestedInvestmentAssetImage}
        title={overview.assignedInvestmentAssetTitle}
        letterSize={36}
        style={styles.assetPicture}
      />
      <View style={compact ? styles.stackedText : styles.assetText}>
        <Text style={[theme.text.titleSmall, styles.bold]} numberOfLines={compact ? 0 : 1}>
          {overview.assignedInvestmentAssetTitle}
        </Text>
        {lines.map((line) => (
          <Text key={line} style={theme.text.bodySmall} numberOfLines={compact ? 0 : 1}>
            {line}
          </Text>
        ))}
      </View>
      {compact ? null : (
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={theme.colors.onSurfaceVariant}
        />
      )}
    </Pressable>
  );
}

/** "Repayment overview" with the outstanding total and the next instalment. */
export function RepaymentSummaryCard({ overview }: { overview: DriverRepaymentOverview }) {
  const theme = useAppTheme();
  const line = [theme.text.bodyMedium, { color: theme.colors.onSurface }];
  return (
    <View style={[styles.summary, { borderColor: theme.colors.outline }]}>
      <Text style={[theme.text.titleSmall, styles.bold]}>Repayment overview</Text>
      <Text style={line}>Outstanding: {formatNairaFull(overview.totalOutstanding)}</Text>
      <Text style={line}>Next due amount: {formatNairaFull(overview.nextDueAmount)}</Text>
      <Text style={line}>Next due date: {_toDate(overview.nextDueDateUtc)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 18, fontWeight: '700' },
  greetingText: { flex: 1, gap: 2 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  stackedText: { alignSelf: 'stretch', gap: 2 },
  namePlaceholder: { width: 110, height: 16, borderRadius: 4, marginTop: 2 },
  bold: { fontWeight: '700' },
  stat: { flex: 1 },
  assetCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  assetPicture: { width: 84, height: 84, borderRadius: 12 },
  assetText: { flex: 1, gap: 2 },
  summary: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  pressed: { opacity: 0.8 },
});
