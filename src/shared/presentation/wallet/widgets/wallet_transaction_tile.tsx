import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatSignedNaira } from '@/core/utils/currency_formatter';
import { formatListDateTime } from '@/core/utils/date_formatting';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { withAlpha } from '@/shared/theme/with_alpha';
import { useAppTheme } from '@/shared/theme/app_theme';
import { transactionKindWords } from '@/features/wallet/domain/transaction_kind_words';

const CREDIT_GREEN = '#4CAF50';
const PANEL_PADDING = 12;
const BADGE_SIZE = 40;
const TEXTS_GAP = 3;

export interface WalletTransactionTileProps {
  transaction: WalletTransaction;
  onTap: (transaction: WalletTransaction) => void;
  /** A fixed height for the panel (see `tileRowHeight`); by default it fits its texts. */
  height?: number;
}

/** "+₦2,500.00" for a credit, "-₦2,500.00" for anything else; the naira sign whatever the currency. */
export function tileAmountText(transaction: WalletTransaction): string {
  return formatSignedNaira(transaction.amount, transaction.isCredit);
}

function formatWhen(instant: Date): string {
  return formatListDateTime(instant);
}

interface TileTexts {
  title: string;
  amount: string;
  kind: string;
  when: string;
  label: string;
}

// A record never changes, so its texts are built once, not on every mount of its row.
const tileTexts = new WeakMap<WalletTransaction, TileTexts>();

function textsOf(transaction: WalletTransaction): TileTexts {
  let texts = tileTexts.get(transaction);
  if (texts === undefined) {
    const kind = transactionKindWords(transaction.kind);
    const title = transaction.description === '' ? kind : transaction.description;
    const amount = tileAmountText(transaction);
    const when = formatWhen(transaction.createdAtUtc);
    texts = {
      title,
      amount,
      kind: `${kind} ·`,
      when,
      label: `${title}, ${amount}, ${kind} · ${when}`,
    };
    tileTexts.set(transaction, texts);
  }
  return texts;
}

type Theme = ReturnType<typeof useAppTheme>;

function buildThemedStyles(theme: Theme) {
  const muted = { ...theme.text.bodySmall, color: theme.colors.onSurfaceVariant };
  return StyleSheet.create({
    panel: { backgroundColor: theme.colors.surfaceContainer ?? theme.colors.surface },
    badge: { backgroundColor: withAlpha(theme.colors.primary, 0.14) },
    title: { ...theme.text.bodyMedium, ...styles.title, color: theme.colors.onSurface },
    kind: { ...muted, ...styles.kind },
    when: { ...muted, ...styles.when },
    credit: { ...theme.text.bodyMedium, ...styles.amount, color: CREDIT_GREEN },
    debit: { ...theme.text.bodyMedium, ...styles.amount, color: theme.colors.error },
  });
}

// Registered once per theme: rows then pass the same style objects on every mount.
const themedStyles = new WeakMap<Theme, ReturnType<typeof buildThemedStyles>>();

function stylesFor(theme: Theme) {
  let themed = themedStyles.get(theme);
  if (themed === undefined) {
    themed = buildThemedStyles(theme);
    themedStyles.set(theme, themed);
  }
  return themed;
}

/**
 * The height of a tile whose title takes its two lines: lists of tiles give every row this
 * height so that they know where each row is without measuring it.
 */
export function tileRowHeight(theme: Theme, fontScale: number): number {
  const texts = 2 * theme.text.bodyMedium.lineHeight + TEXTS_GAP + theme.text.bodySmall.lineHeight;
  return 2 * PANEL_PADDING + Math.ceil(Math.max(BADGE_SIZE, texts * fontScale));
}

const heightStyles = new Map<number, { height: number }>();

function heightStyle(height: number) {
  let style = heightStyles.get(height);
  if (style === undefined) {
    style = StyleSheet.create({ row: { height } }).row;
    heightStyles.set(height, style);
  }
  return style;
}

function TileView({ transaction, onTap, height }: WalletTransactionTileProps) {
  const theme = useAppTheme();
  const themed = stylesFor(theme);
  const { title, amount, kind, when, label } = textsOf(transaction);
  // At the largest text sizes the amount goes under the texts, the badge gives its room away
  // and nothing is cut.
  const compact = useCompactWidth();
  const amountText = (
    <Text style={transaction.isCredit ? themed.credit : themed.debit}>{amount}</Text>
  );
  if (compact) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onTap(transaction)}
        style={({ pressed }) => [styles.panel, themed.panel, pressed ? styles.pressed : null]}
      >
        <View style={styles.texts}>
          <Text style={themed.title}>{title}</Text>
          <Text style={themed.kind}>{`${kind} ${when}`}</Text>
          {amountText}
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onTap(transaction)}
      style={({ pressed }) => [
        styles.panel,
        themed.panel,
        height === undefined ? null : heightStyle(height),
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.badge, themed.badge]}>
        <MaterialCommunityIcons name="swap-horizontal" size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={themed.title}>
          {title}
        </Text>
        {/* The kind gives way to the time, which is never cut. */}
        <View style={styles.subtitle}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={themed.kind}>
            {kind}
          </Text>
          <Text numberOfLines={1} style={themed.when}>
            {when}
          </Text>
        </View>
      </View>
      {amountText}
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
    paddingVertical: PANEL_PADDING,
    borderRadius: 14,
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: TEXTS_GAP },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { flexDirection: 'row' },
  kind: { flexShrink: 1 },
  // A trailing space in the text before would collapse in the browser.
  when: { flexShrink: 0, marginLeft: 4 },
  amount: { fontWeight: '700', fontSize: 14 },
});
