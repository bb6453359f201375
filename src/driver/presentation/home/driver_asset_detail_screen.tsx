/*
 * Shows the assigned vehicle: its picture, its title and a card of labelled figures. The props
 * hold nearly all of it, so the page draws at once; `useTotalPayable` then reads the schedule, and
 * a sum brings one more row with the next render. `AssetPicture` resolves its path through
 * `_toFullUrl` and changes to a letter square when there is no address or the image reports an
 * error. Amounts are formatted while the rows are built, so `InfoCard` lays out finished strings.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { backendBaseUrl } from '@/core/config/app_config';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import type { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import { driverRepository } from '@/features/driver/presentation/shared/driver_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { withAlpha } from '@/shared/theme/with_alpha';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

/** The loadable address of a picture path from the backend, or null for no picture. */
export function _toFullUrl(
  path: string | null | undefined,
  baseUrl = backendBaseUrl(),
): string | null {
  // Trimming comes first, so a path of blanks counts as no picture and a leading space cannot hide
  // the scheme. Spaces inside the path stay as they are.
  const text = (path ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  // `media/car.png` and `/media/car.png` give the same address. This relies on a base without a
  // slash at its end.
  return text.startsWith('/') ? `${baseUrl}${text}` : `${baseUrl}/${text}`;
}

/** The letter of the fallback square: the title's first letter in upper case, else "A". */
export function assetLetter(title: string): string {
  // `charAt(0)` of a missing title is empty, so without the check the square would show nothing.
  return title === '' ? 'A' : title.charAt(0).toUpperCase();
}

/** The asset's picture, filling `style`; a tinted letter square when there is none or it fails. */
export function AssetPicture({
  imagePath,
  title,
  letterSize,
  style,
}: {
  imagePath: string | null;
  title: string;
  letterSize: number;
  style: ImageStyle;
}) {
  const theme = useAppTheme();
  const url = _toFullUrl(imagePath);
  // Holds the address that failed and not just a yes or no: when the path changes, the new address
  // differs from the failed one and is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url !== null && failedUrl !== url) {
    return (
      <Image
        source={{ uri: url }}
        resizeMode="cover"
        onError={() => setFailedUrl(url)}
        style={style}
        accessibilityLabel={`Picture of ${title}`}
        testID="asset-picture"
      />
    );
  }
  return (
    <View
      style={[style, styles.letterBox, { backgroundColor: withAlpha(theme.colors.primary, 0.15) }]}
      testID="asset-letter"
    >
      <Text style={[styles.letter, { fontSize: letterSize, color: theme.colors.primary }]}>
        {assetLetter(title)}
      </Text>
    </View>
  );
}

export type DriverAssetDetailScreenProps = {
  overview: DriverOverview;
  /**
   * Null means no total was handed over, and the overview's own outstanding amount is shown; 0 is
   * kept as a figure.
   */
  totalAssetValue: number | null;
};

/**
 * The assigned vehicle and the figures of its deal as the home screen handed them over
 * (`totalAssetValue` is the repayment overview's outstanding total); the deal's total payable
 * comes from the schedule, once it has loaded.
 */
export function DriverAssetDetailScreen({
  overview,
  totalAssetValue,
}: DriverAssetDetailScreenProps) {
  const theme = useAppTheme();
  const totalPayable = useTotalPayable(overview.assignmentId);
  // The card uses the labels as React keys, so they have to stay unique. The last row is spread in
  // from a list of no or one entry, so without a total there is no row rather than an empty one.
  const rows: [string, string][] = [
    ['Vehicle', overview.vehicleDescription],
    ['Plate', overview.plateNumber],
    ['Asset code', overview.assetCode],
    ['Deal', overview.dealName],
    ['Payment frequency', overview.paymentFrequency],
    ['Scheduled amount', formatNairaFull(overview.scheduledAmount)],
    ['Pending payments', String(overview.pendingPayments)],
    ['Overdue payments', String(overview.overduePayments)],
    ['Outstanding', formatNairaFull(totalAssetValue ?? overview.outstandingAmount)],
    ...(totalPayable === null
      ? []
      : ([['Total payable', formatNairaFull(totalPayable)]] as [string, string][])),
  ];
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Asset details" />
      <ScrollView contentContainerStyle={styles.content}>
        <AssetPicture
          imagePath={overview.interestedInvestmentAssetImage}
          title={overview.assignedInvestmentAssetTitle}
          letterSize={96}
          style={styles.picture}
        />
        <Text style={[theme.text.displayLarge, styles.title]} {...SUBHEADING}>
          {overview.assignedInvestmentAssetTitle}
        </Text>
        <InfoCard rows={rows} />
      </ScrollView>
    </View>
  );
}

/** The sum of the schedule's expected amounts; null until loaded, and when it cannot be. */
function useTotalPayable(assignmentId: string): number | null {
  const stillShown = useStillShown();
  const [total, setTotal] = useState<number | null>(null);
  useEffect(() => {
    // Without an assignment there is no schedule to ask for; the total stays null and its row is
    // left out.
    if (assignmentId === '') return;
    void driverRepository
      .getRepaymentSchedules(currentAccessToken(), assignmentId)
      .then((schedules) => {
        // An empty schedule also leaves the total at null, since a sum of 0 would claim that
        // nothing is payable. An answer that comes after the screen has gone is dropped.
        if (stillShown() && schedules.length > 0) {
          // Paid and open instalments count alike: 25,000 + 25,000 + 30,000.50 gives 80,000.50.
          setTotal(schedules.reduce((sum, item) => sum + item.expectedAmount, 0));
        }
      })
      .catch(() => {
        // The row is left out: no figure stands in for one that could not be loaded.
      });
  }, [assignmentId, stillShown]);
  return total;
}

/**
 * The value's accessibility label repeats the row's label, so a screen reader that lands on the
 * value alone reads `Plate: LND 482 KJ`.
 */
function InfoCard({ rows }: { rows: readonly [string, string][] }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
      ]}
    >
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
            {label}
          </Text>
          <Text
            style={[theme.text.bodyMedium, styles.value]}
            accessibilityLabel={`${label}: ${value}`}
          >
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Full width and the 16 to 10 ratio set the height of the image and the letter square alike: 225
 * at a width of 360. `flexShrink` lets a long value wrap inside its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32, gap: 16 },
  picture: { width: '100%', aspectRatio: 16 / 10 },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
  title: { paddingHorizontal: 16, fontWeight: '700', fontSize: 24 },
  card: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  value: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
});
