import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNairaFull } from '../../../../core/utils/currency_formatter';
import { formatListDateTime } from '../../../../core/utils/date_formatting';
import type { WalletTransaction } from '../../../../features/wallet/data/models/wallet_transaction_models';
import { withAlpha } from '../../../widgets/stat_tile';
import { useAppTheme } from '../../../theme/app_theme';

const CREDIT_GREEN = '#4CAF50';
const MINUS_SIGN = '\u2212';

export interface WalletTransactionTileProps {
  transaction: WalletTransaction;
  onTap: (transaction: WalletTransaction) => void;
}

/** "+₦2,500.00" for a credit, "−₦2,500.00" (minus sign) for anything else. */
export function tileAmountText(transaction: WalletTransaction): string {
  const sign = transaction.isCredit ? '+' : MINUS_SIGN;
  return `${sign}${formatNairaFull(Math.abs(transaction.amount))}`;
}

function formatWhen(instant: Date): string {
  return formatListDateTime(instant);
}

function TileView({ transaction, onTap }: WalletTransactionTileProps) {
  const theme = useAppTheme();
  const title = transaction.description === '' ? transaction.kind : transaction.description;
  const amount = tileAmountText(transaction);
  const when = formatWhen(transaction.createdAtUtc);
  const subtitle = `${transaction.kind} · ${when}`;
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${amount}, ${subtitle}`}
      onPress={() => onTap(transaction)}
      style={({ pressed }) => [
        styles.panel,
        { backgroundColor: theme.colors.surfaceContainer ?? theme.colors.surface },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(theme.colors.primary, 0.14) }]}>
        <MaterialCommunityIcons name="swap-horizontal" size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text.bodyMedium, styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        {/* The kind gives way to the time, which is never cut. */}
        <View style={styles.subtitle}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.text.bodySmall, muted, styles.kind]}
          >
            {`${transaction.kind} ·`}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodySmall, muted, styles.when]}>
            {when}
          </Text>
        </View>
      </View>
      <Text
        style={[
          theme.text.bodyMedium,
          styles.amount,
          { color: transaction.isCredit ? CREDIT_GREEN : theme.colors.error },
        ]}
      >
        {amount}
      </Text>
    </Pressable>
  );
}

/** One history entry: what it was, when, and the signed amount. */
export const WalletTransactionTile = Object.assign(memo(TileView), { formatWhen });

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { flexDirection: 'row' },
  kind: { flexShrink: 1 },
  // A trailing space in the text before would collapse in the browser.
  when: { flexShrink: 0, marginLeft: 4 },
  amount: { fontWeight: '700', fontSize: 14 },
});
