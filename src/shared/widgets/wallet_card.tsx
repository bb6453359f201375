import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientView } from '@/core/platform/linear_gradient';
import { useCompactWidth } from '../hooks/use_compact_width';
import { APP_FONT_FAMILY, appFontFamily } from '../theme/app_theme';

const ACCENT_YELLOW = '#FFD40B';
const ACTION_GREEN = '#34C759';
const INK = '#121821';
const CAPTION_GREY = '#A1A1A6';
const WHITE = '#FFFFFF';

export const BALANCE_MASK = '\u2022\u2022\u2022\u2022';
/** Stands in for a figure that could not be loaded. */
export const UNKNOWN_FIGURE = '\u2014';

/** "152,340.50" with a break opportunity after each separator (a zero-width space). */
function breakableFigure(figure: string): string {
  return figure.replace(/,/g, ',\u200B');
}

export interface WalletCardProps {
  /** The balance already formatted, without a currency sign ("1,250.00"); null while not known. */
  balanceText: string | null;
  currencySymbol: string;
  currencyCode: string;
  /** "₦X available · ₦Y on hold" under the balance, when money is held. */
  holdText?: string | null;
  onAddMoney: () => void;
  onWithdraw: () => void;
}

/** The balance panel of the home screen: the figure with a hide toggle and the two wallet actions. */
export function WalletCard({
  balanceText,
  currencySymbol,
  currencyCode,
  holdText = null,
  onAddMoney,
  onWithdraw,
}: WalletCardProps) {
  const [_showBalance, setShowBalance] = useState(true);
  // At the largest text sizes the figure may wrap and the two actions stack.
  const compact = useCompactWidth();

  return (
    <View style={styles.frame}>
      <GradientView
        colors={['#1F2421', '#101312', '#050606']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View pointerEvents="none" style={[styles.disc, styles.discTopRight]} />
        <View pointerEvents="none" style={[styles.disc, styles.discBottomLeft]} />
        <View pointerEvents="none" style={[styles.disc, styles.discCentre]} />

        <View style={styles.captionRow}>
          <Text style={styles.caption}>Your total balance in </Text>
          <Text style={[styles.caption, styles.captionCode]}>{currencyCode}</Text>
        </View>

        <View style={styles.balanceRow}>
          <Text
            style={[styles.balance, compact ? styles.compactBalance : null]}
            accessibilityLabel={
              balanceText === null ? 'Wallet balance not loaded' : 'Wallet balance'
            }
          >
            {/* A figure too wide for the card may break after its thousands separators. */}
            {balanceText === null
              ? UNKNOWN_FIGURE
              : `${currencySymbol}${
                  _showBalance
                    ? compact
                      ? breakableFigure(balanceText)
                      : balanceText
                    : BALANCE_MASK
                }`}
          </Text>
          {balanceText === null ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={_showBalance ? 'Hide balance' : 'Show balance'}
              hitSlop={10}
              onPress={() => setShowBalance((shown) => !shown)}
              style={styles.eye}
            >
              <MaterialCommunityIcons
                name={_showBalance ? 'eye-off-outline' : 'eye-outline'}
                size={22}
                color={WHITE}
              />
            </Pressable>
          )}
        </View>

        {holdText && balanceText !== null && _showBalance ? (
          <Text style={styles.caption} testID="wallet-hold">
            {holdText}
          </Text>
        ) : null}
        <View style={[styles.actions, compact ? styles.stackedActions : null]}>
          <ActionButton icon="plus" label="Add money" onPress={onAddMoney} highlighted={false} />
          <ActionButton icon="minus" label="Withdraw" onPress={onWithdraw} highlighted />
        </View>
      </GradientView>
    </View>
  );
}

function ActionButton({
  icon,
  label,
  onPress,
  highlighted,
}: {
  icon: 'plus' | 'minus';
  label: string;
  onPress: () => void;
  highlighted: boolean;
}) {
  const foreground = highlighted ? INK : WHITE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: highlighted ? ACCENT_YELLOW : ACTION_GREEN },
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={foreground} />
      <Text style={[styles.actionLabel, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 212, 11, 0.22)',
    overflow: 'hidden',
  },
  card: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 16, gap: 14 },
  disc: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 212, 11, 0.06)' },
  discTopRight: { width: 180, height: 180, top: -70, right: -50 },
  discBottomLeft: { width: 140, height: 140, bottom: -60, left: -40 },
  discCentre: { width: 90, height: 90, top: 30, left: '45%' },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontFamily: APP_FONT_FAMILY, fontSize: 12, color: CAPTION_GREY },
  captionCode: { color: ACCENT_YELLOW, fontWeight: '600', marginRight: 4 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  compactBalance: { fontSize: 26 },
  stackedActions: { flexDirection: 'column' },
  balance: {
    flexShrink: 1,
    fontFamily: appFontFamily('700'),
    fontSize: 30,
    fontWeight: '700',
    color: WHITE,
  },
  eye: { padding: 2 },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
  },
  actionLabel: { fontFamily: appFontFamily('600'), fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
