import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppBrand, useAppBrand, useLogoAsset } from '@/core/config/app_brand';
import type { SupportData } from '@/core/models/support_models';
import { GradientView } from '@/core/platform/linear_gradient';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { BRAND_IMAGES, LOGO_ASPECT } from '@/shared/onboarding/brand_images';
import { APP_FONT_FAMILY, appFontFamily, type AppThemeType } from '@/shared/theme/app_theme';
import { ReceiptQrCode } from './receipt_qr_code';
import {
  _buildSupportAvailabilityLine,
  _buildSupportContactLine,
  _formatReceiptDate,
  receiptAmountText,
  receiptNarration,
  receiptQrPayload,
  receiptReference,
} from './receipt_texts';
import { transactionKindWords } from '@/features/wallet/domain/transaction_kind_words';

/** Colours of the receipt, taken from the theme. */
export interface ReceiptPalette {
  isDark: boolean;
  surface: string;
  text: string;
  muted: string;
  divider: string;
  shadow: string;
}

export function receiptPaletteOf(theme: AppThemeType): ReceiptPalette {
  const colors = theme.colors;
  const isDark = theme.dark;
  return {
    isDark,
    surface: isDark ? (colors.surfaceContainerHighest ?? colors.surface) : '#FFFFFF',
    text: colors.onSurface,
    muted: colors.onSurfaceVariant ?? colors.onSurface,
    divider: colors.outlineVariant ?? colors.onBackground,
    shadow: isDark ? 'rgba(0, 0, 0, 0.45)' : 'rgba(0, 0, 0, 0.08)',
  };
}

const LOGO_PATH = 'assets/images/logo.png';

interface TileProps {
  palette: ReceiptPalette;
  title: string;
  primary?: string | null;
  secondary?: string | null;
  tertiary?: string | null;
  singleRow?: boolean;
  boldSecondary?: boolean;
  upperSecondary?: boolean;
  smallTertiary?: boolean;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

function ReceiptTile({
  palette,
  title,
  primary,
  secondary,
  tertiary,
  singleRow = false,
  boldSecondary = false,
  upperSecondary = false,
  smallTertiary = false,
}: TileProps) {
  const color = { color: palette.text };
  const heading = <Text style={[styles.tileTitle, color]}>{title}</Text>;
  if (singleRow && primary !== null && primary !== undefined && primary !== '') {
    return (
      <View style={styles.tile} accessibilityLabel={`${title}: ${primary}`} accessible>
        {heading}
        <Text style={[styles.singleValue, color]}>{primary}</Text>
      </View>
    );
  }
  const secondaryBold = boldSecondary || secondary === 'SUCCESSFUL';
  return (
    <View style={styles.tile}>
      {heading}
      <View style={styles.lines}>
        {present(primary) ? <Text style={[styles.line, styles.bold, color]}>{primary}</Text> : null}
        {present(secondary) ? (
          <Text style={[styles.line, secondaryBold ? styles.bold : styles.medium, color]}>
            {upperSecondary ? secondary.toUpperCase() : secondary}
          </Text>
        ) : null}
        {present(tertiary) ? (
          <Text style={[styles.line, styles.medium, smallTertiary ? styles.small : null, color]}>
            {tertiary}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function ReceiptDivider({ palette }: { palette: ReceiptPalette }) {
  return <View style={[styles.divider, { backgroundColor: palette.divider }]} />;
}

function ReceiptMetadataSection({
  palette,
  lines,
}: {
  palette: ReceiptPalette;
  lines: readonly { label: string; value: string }[];
}) {
  return (
    <View style={styles.tile}>
      <Text style={[styles.tileTitle, { color: palette.text }]}>Details</Text>
      <View style={styles.metadataRows}>
        {lines.map((line, index) => (
          <View key={`${index}-${line.label}`} style={styles.metadataRow}>
            <Text style={[styles.metadataLabel, { color: palette.muted }]}>{line.label}</Text>
            <Text style={[styles.metadataValue, { color: palette.text }]}>{line.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function ReceiptTopHeader({ palette }: { palette: ReceiptPalette }) {
  const brand = useAppBrand();
  const brandLogo = useLogoAsset();
  const candidates: [string, number][] = [
    [brandLogo, 72],
    [LOGO_PATH, 64],
    [
      brand === AppBrand.driver
        ? 'assets/images/logo_and_text.png'
        : 'assets/images/driver_logo.png',
      64,
    ],
  ];
  const usable = candidates.filter(([path]) => BRAND_IMAGES[path] !== undefined);
  const [failed, setFailed] = useState(0);
  const choice = usable[failed];
  const logo = choice ? (
    <Image
      source={BRAND_IMAGES[choice[0]] as ImageSourcePropType}
      style={{ height: choice[1], width: choice[1] * LOGO_ASPECT }}
      resizeMode="contain"
      onError={() => setFailed((n) => n + 1)}
      accessibilityIgnoresInvertColors
      accessibilityLabel="Logo"
    />
  ) : null;
  return (
    <View style={styles.header}>
      <View style={styles.logoRow}>
        {palette.isDark && logo ? <View style={styles.logoPlate}>{logo}</View> : logo}
      </View>
      <Text
        style={[styles.headerTitle, { color: palette.text, marginTop: palette.isDark ? 8 : 4 }]}
      >
        Online Banking
      </Text>
      <Text style={[styles.headerSubtitle, { color: palette.text }]}>Transaction Receipt</Text>
    </View>
  );
}

function QrAndDisclaimer({
  palette,
  payload,
  support,
}: {
  palette: ReceiptPalette;
  payload: string;
  support: SupportData | null;
}) {
  const contact = _buildSupportContactLine(support);
  const availability = _buildSupportAvailabilityLine(support);
  return (
    <View style={styles.qrRow}>
      <View style={[styles.qrFrame, { borderColor: palette.divider }]}>
        <ReceiptQrCode payload={payload} />
      </View>
      <View style={styles.disclaimer}>
        <Text style={[styles.smallText, { color: palette.muted }]}>
          This is an electronic receipt of a transaction and does not require any signature.
        </Text>
        <Text style={[styles.smallText, { color: palette.muted }]}>
          The authenticity of this transaction can be confirmed with Kestrova.
        </Text>
        <Text style={[styles.smallText, { color: palette.text, opacity: 0.9 }]}>{contact}</Text>
        {present(availability) ? (
          <Text style={[styles.smallText, { color: palette.text, opacity: 0.82 }]}>
            {availability}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function ReceiptPromoFooter({ palette, theme }: { palette: ReceiptPalette; theme: AppThemeType }) {
  const text = 'Secure transfers, wallet top-ups, and more.';
  if (palette.isDark) {
    return (
      <View
        style={[
          styles.promo,
          { backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface },
        ]}
      >
        <Text style={[styles.promoText, { color: palette.muted }]}>{text}</Text>
      </View>
    );
  }
  return (
    <GradientView
      colors={['#0A4D38', '#0E6B4B', '#231F20']}
      locations={[0, 0.55, 1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.promo}
    >
      <Text style={[styles.promoText, { color: '#FFFFFF' }]}>{text}</Text>
    </GradientView>
  );
}

/** The receipt: parties, amount, narration, details, reference with its QR code, disclaimer. */
export function BankReceiptCard({
  transaction: t,
  support,
  theme,
}: {
  transaction: WalletTransaction;
  support: SupportData | null;
  theme: AppThemeType;
}) {
  const palette = receiptPaletteOf(theme);
  // The kind as sent stays on the receipt, for support.
  const metadataLines = [...t.receiptMetadataLines, { label: 'Kind', value: t.kind }].filter(
    (line) => line.value !== '',
  );
  const parties: TileProps[] = [];
  if (t.hasPayerReceiverMetadata) {
    const payer = [t.payerAccountName, t.payerAccountMasked, t.payerBankName];
    const receiver = [t.receiverAccountName, t.receiverAccountMasked, t.receiverBankName];
    if (payer.some(present)) {
      parties.push({
        palette,
        title: 'Payer',
        primary: payer[0],
        secondary: payer[1],
        tertiary: payer[2],
      });
    }
    if (receiver.some(present)) {
      parties.push({
        palette,
        title: 'Receiver',
        primary: receiver[0],
        secondary: receiver[1],
        tertiary: receiver[2],
      });
    }
  } else if (t.hasLegacyCounterpartyDetails && (t.isDepositOrWithdrawal || t.isTransferLike)) {
    parties.push({
      palette,
      title: t.isDebit ? 'Receiver' : 'Payer',
      primary: t.accountName,
      secondary: t.legacyAccountMasked,
      tertiary: t.bankName,
    });
  }

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: palette.surface, boxShadow: `0px 4px 24px ${palette.shadow}` },
      ]}
    >
      <ReceiptTopHeader palette={palette} />
      <ReceiptDivider palette={palette} />
      {parties.map((party) => (
        <View key={party.title}>
          <ReceiptTile {...party} />
          <ReceiptDivider palette={palette} />
        </View>
      ))}
      <ReceiptTile
        palette={palette}
        title="Transaction"
        primary={receiptAmountText(t)}
        secondary={transactionKindWords(t.kind).toUpperCase()}
        tertiary={_formatReceiptDate(t.createdAtUtc)}
        upperSecondary
        smallTertiary
      />
      <ReceiptDivider palette={palette} />
      <ReceiptTile palette={palette} title="Narration" primary={receiptNarration(t)} singleRow />
      {metadataLines.length > 0 ? (
        <>
          <ReceiptDivider palette={palette} />
          <ReceiptMetadataSection palette={palette} lines={metadataLines} />
        </>
      ) : null}
      <ReceiptDivider palette={palette} />
      <ReceiptTile
        palette={palette}
        title="Reference"
        primary={receiptReference(t)}
        secondary={t.receiptStatus}
        boldSecondary
      />
      <QrAndDisclaimer palette={palette} payload={receiptQrPayload(t)} support={support} />
      <ReceiptPromoFooter palette={palette} theme={theme} />
    </View>
  );
}

const font = { fontFamily: APP_FONT_FAMILY };
/** The file of each weight by its own name (iOS), so nothing falls back to regular. */
const weight = (w: '500' | '600' | '700') => ({ fontFamily: appFontFamily(w), fontWeight: w });

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
  header: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 14 },
  logoRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logoPlate: { borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.1)', padding: 4 },
  headerTitle: { ...weight('700'), fontSize: 16, fontWeight: '800' },
  headerSubtitle: { ...weight('700'), fontSize: 13, marginTop: 4 },
  divider: { height: 1 },
  tile: { flexDirection: 'row', paddingHorizontal: 18, paddingVertical: 12, gap: 8 },
  tileTitle: { ...weight('700'), width: 100, fontSize: 14 },
  singleValue: { ...weight('500'), flex: 1, textAlign: 'right', fontSize: 14 },
  lines: { flex: 1, alignItems: 'flex-end' },
  line: { ...font, fontSize: 14, lineHeight: 14 * 1.35, textAlign: 'right' },
  bold: weight('700'),
  medium: weight('500'),
  small: { fontSize: 12.5, lineHeight: 12.5 * 1.35 },
  metadataRows: { flex: 1, gap: 10 },
  metadataRow: { flexDirection: 'row', gap: 8 },
  metadataLabel: { ...weight('500'), width: 96, fontSize: 13 },
  metadataValue: { ...weight('600'), flex: 1, textAlign: 'right', fontSize: 13 },
  qrRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 18,
    paddingTop: 6,
    paddingBottom: 16,
    gap: 14,
  },
  qrFrame: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 4,
    padding: 4,
  },
  disclaimer: { flex: 1, gap: 8 },
  smallText: { ...font, fontSize: 11.5, lineHeight: 11.5 * 1.55 },
  promo: { paddingVertical: 12, paddingHorizontal: 18, alignItems: 'center' },
  promoText: { ...weight('500'), fontSize: 12, textAlign: 'center' },
});
