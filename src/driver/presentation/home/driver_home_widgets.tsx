import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNairaFull } from '@/core/utils/currency_formatter';
import type { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import type { DriverRepaymentOverview } from '@/features/driver/data/models/driver_repayment_models';
import { useAppTheme } from '@/shared/theme/app_theme';
import type { IconName } from '@/shared/widgets/app_text_field';
import { StatTile } from '@/shared/widgets/stat_tile';
import { _toDate } from '../repayments/repayment_texts';
import { AssetPicture } from './driver_asset_detail_screen';

/** The avatar letter: the first name's first letter in upper case, else "D". */
export function greetingLetter(firstName: string): string {
  return firstName === '' ? 'D' : firstName.charAt(0).toUpperCase();
}

/** Avatar and "Welcome back," with the name; placeholders while the first load runs. */
export function Greeting({
  firstName,
  loading,
  onTap,
}: {
  firstName: string;
  loading: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const name = firstName === '' ? 'Driver' : firstName;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={loading ? 'Profile' : `Welcome back, ${name}`}
      onPress={onTap}
      style={({ pressed }) => [styles.greeting, pressed ? styles.pressed : null]}
    >
      <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.onPrimary}
            accessibilityLabel="Loading"
          />
        ) : (
          <Text style={[styles.avatarLetter, { color: theme.colors.onPrimary }]}>
            {greetingLetter(firstName)}
          </Text>
        )}
      </View>
      <View style={styles.greetingText}>
        <Text style={theme.text.bodySmall}>Welcome back,</Text>
        {loading ? (
          <View
            testID="name-placeholder"
            style={[styles.namePlaceholder, { backgroundColor: theme.colors.surfaceContainerHigh }]}
          />
        ) : (
          <Text style={[theme.text.titleMedium, styles.bold]} numberOfLines={1}>
            {name}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** A stat tile the driver can tap. */
export function TappableStat({
  label,
  icon,
  value,
  accentColor,
  onTap,
}: {
  label: string;
  icon: IconName;
  value: number;
  accentColor: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onTap}
      style={({ pressed }) => [styles.stat, pressed ? styles.pressed : null]}
    >
      <StatTile icon={icon} label={label} value={String(value)} accentColor={accentColor} />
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
      <View style={styles.assetText}>
        <Text style={[theme.text.titleSmall, styles.bold]} numberOfLines={1}>
          {overview.assignedInvestmentAssetTitle}
        </Text>
        {lines.map((line) => (
          <Text key={line} style={theme.text.bodySmall} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
      <MaterialCommunityIcons
        name="chevron-right"
        size={22}
        color={theme.colors.onSurfaceVariant}
      />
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
  namePlaceholder: { width: 110, height: 16, borderRadius: 4, marginTop: 2 },
  bold: { fontWeight: '700' },
  stat: { flex: 1 },
  assetCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  assetPicture: { width: 84, height: 84, borderRadius: 12 },
  assetText: { flex: 1, gap: 2 },
  summary: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  pressed: { opacity: 0.8 },
});
