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

interface TileTexts {
  title: string;
  amount: string;
  subtitle: string;
  label: string;
}

// A record never changes, so its texts are built once, not on every mount of its row.
const tileTexts = new WeakMap<WalletTransaction, TileTexts>();

function textsOf(transaction: WalletTransaction): TileTexts {
  let texts = tileTexts.get(transaction);
  if (texts === undefined) {
    const title = transaction.description === '' ? transaction.kind : transaction.description;
    const amount = tileAmountText(transaction);
    const subtitle = `${transaction.kind} · ${formatWhen(transaction.createdAtUtc)}`;
    texts = { title, amount, subtitle, label: `${title}, ${amount}, ${subtitle}` };
    tileTexts.set(transaction, texts);
  }
  return texts;
}

type Theme = ReturnType<typeof useAppTheme>;

// Registered style sheets resolve faster than inline style objects on every row.
const themedStyles = new WeakMap<Theme, ReturnType<typeof buildThemedStyles>>();

function buildThemedStyles(theme: Theme) {
  return StyleSheet.create({
    panel: { backgroundColor: theme.colors.surfaceContainer ?? theme.colors.surface },
    badge: { backgroundColor: withAlpha(theme.colors.primary, 0.14) },
    title: { ...theme.text.bodyMedium, ...styles.title, color: theme.colors.onSurface },
    subtitle: { ...theme.text.bodySmall, color: theme.colors.onSurfaceVariant },
    credit: { ...theme.text.bodyMedium, ...styles.amount, color: CREDIT_GREEN },
    debit: { ...theme.text.bodyMedium, ...styles.amount, color: theme.colors.error },
  });
}

function stylesFor(theme: Theme) {
  let themed = themedStyles.get(theme);
  if (themed === undefined) {
    themed = buildThemedStyles(theme);
    themedStyles.set(theme, themed);
  }
  return themed;
}

function TileView({ transaction, onTap }: WalletTransactionTileProps) {
  const theme = useAppTheme();
  const themed = stylesFor(theme);
  const { title, amount, subtitle, label } = textsOf(transaction);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onTap(transaction)}
      style={({ pressed }) => [styles.panel, themed.panel, pressed ? styles.pressed : null]}
    >
      <View style={[styles.badge, themed.badge]}>
        <MaterialCommunityIcons name="swap-horizontal" size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={themed.title}>
          {title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={themed.subtitle}>
          {subtitle}
        </Text>
      </View>
      <Text style={transaction.isCredit ? themed.credit : themed.debit}>{amount}</Text>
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
  amount: { fontWeight: '700', fontSize: 14 },
});
