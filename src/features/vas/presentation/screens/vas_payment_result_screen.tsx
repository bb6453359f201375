import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyTextToClipboard } from '@/core/platform/clipboard';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { CopyValueRow } from '@/shared/widgets/copy_value_row';
import {
  VAS_OUTCOME_NOT_KNOWN,
  _vasFailureDetail,
  _vasNonFailureHeadline,
  readPaymentSummary,
  readVasOutcome,
} from '../utils/vas_payment_result_rules';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

export type VasPaymentResultScreenProps = { summary: Record<string, unknown> };

/** The success colour of the outcome icon, fixed whatever the theme. */
const SUCCESS_GREEN = '#2E7D32';

const present = (value: string | null): value is string => value !== null && value.trim() !== '';

/** The outcome of an accepted bill payment, its references and, for electricity, the token. */
export function VasPaymentResultScreen({ summary }: VasPaymentResultScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const view = readPaymentSummary(summary);
  const outcome = readVasOutcome(view.status);
  const ok = outcome === 'success' || outcome === 'processing';
  const detail = outcome === 'failed' ? _vasFailureDetail(view.message) : null;
  const icon = ok ? 'check-circle' : outcome === 'failed' ? 'alert-circle' : 'help-circle';
  const headline = ok
    ? _vasNonFailureHeadline(view.message, view.status)
    : outcome === 'failed'
      ? 'Payment failed'
      : VAS_OUTCOME_NOT_KNOWN;

  const _copy = async (label: string, value: string) => {
    const copied = await copyTextToClipboard(value);
    if (!stillShown()) return;
    if (copied) showSuccessSnackBar(`${label} copied.`);
    else showErrorSnackBar(`${label} could not be copied.`);
  };

  const copyRow = (label: string, value: string | null) =>
    present(value) ? (
      <CopyValueRow
        key={label}
        label={label}
        value={value}
        onCopy={() => void _copy(label, value)}
      />
    ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Payment result" showBack={false} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.outcome}>
          <MaterialCommunityIcons
            name={icon}
            size={72}
            color={
              ok
                ? SUCCESS_GREEN
                : outcome === 'failed'
                  ? theme.colors.error
                  : theme.colors.onSurfaceVariant
            }
            accessibilityLabel={
              ok
                ? 'Payment accepted'
                : outcome === 'failed'
                  ? 'Payment failed'
                  : 'Not confirmed yet'
            }
          />
          <Text style={[theme.text.titleLarge, styles.headline]} {...SUBHEADING}>
            {headline}
          </Text>
          {detail ? (
            <Text
              style={[
                theme.text.bodyMedium,
                styles.centre,
                { color: theme.colors.onSurfaceVariant },
              ]}
            >
              {detail}
            </Text>
          ) : null}
        </View>

        <SectionCard title="Payment details">
          {[
            ['Biller', view.billerName],
            ['Item', view.itemName],
            ['Customer ID', view.customerId],
            ['Amount', view.amount === null ? '' : formatNairaFull(view.amount)],
          ].map(([label, value]) =>
            present(value) ? <CopyValueRow key={label} label={label} value={value} /> : null,
          )}
        </SectionCard>

        <SectionCard title="References">
          {copyRow('External reference', view.externalRef)}
          {copyRow('Provider reference', view.providerReference)}
        </SectionCard>

        {view.categoryId === 'electricity' ? (
          <SectionCard title="Meter token">
            {present(view.token) ? (
              copyRow('Token', view.token)
            ) : (
              <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
                {outcome !== 'failed'
                  ? 'Token is not available yet. Your payment is processing; check again with your references.'
                  : 'No token was generated for this transaction.'}
              </Text>
            )}
            {present(view.units) ? <CopyValueRow label="Units" value={view.units} /> : null}
          </SectionCard>
        ) : null}

        {outcome === 'unknown' ? (
          <AppSecondaryButton
            label="View history"
            onPressed={() => navigation.replace('/home/transactions')}
          />
        ) : null}
        <AppPrimaryButton label="Done" onPressed={() => navigation.replace('/home')} />
      </ScrollView>
    </View>
  );
}

function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
      ]}
    >
      <Text style={[theme.text.titleSmall, styles.bold]} {...SUBHEADING}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  outcome: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  headline: { fontWeight: '700', textAlign: 'center' },
  centre: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  bold: { fontWeight: '700' },
});
