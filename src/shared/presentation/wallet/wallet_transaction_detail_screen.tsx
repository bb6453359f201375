import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppbarAction } from '@/shared/widgets/paper';

import type { SupportData } from '@/core/models/support_models';
import { shareFile, writeTemporaryFile } from '@/core/platform/file_sharing';
import { writeImagePdf } from '@/core/platform/pdf_writer';
import { captureViewToPng } from '@/core/platform/view_capture';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { supportService } from '@/core/services/support_service';
import { showErrorSnackBar } from '@/core/utils/snackbar_helper';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { appFontFamily, useAppTheme, type AppThemeType } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { BankReceiptCard } from './widgets/bank_receipt_card';
import { pngSize, receiptPdfPage } from './widgets/receipt_pdf';

export const RECEIPT_PIXEL_RATIO = 3;
export const SHARE_TEXT = 'Transaction receipt';
export const IMAGE_CAPTURE_FAILED = 'Could not capture image';
export const PDF_CAPTURE_FAILED = 'Could not capture for PDF';

export interface WalletTransactionDetailScreenProps {
  transaction: WalletTransaction;
}

/** One wallet transaction as a bank-style receipt, shareable as a PNG image or a PDF. */
export function WalletTransactionDetailScreen({ transaction }: WalletTransactionDetailScreenProps) {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const _receiptKey = useRef<View>(null);
  const receiptSize = useRef({ width: 0, height: 0 });
  const sharingNow = useRef(false);
  const [_sharing, setSharing] = useState(false);
  const [_support, setSupport] = useState<SupportData | null>(null);

  const _loadSupportInfo = useCallback(async () => {
    const token = currentAccessToken();
    if (token === '') return;
    try {
      const support = await supportService.getSupport(token);
      if (stillShown()) setSupport(support);
    } catch {
      if (stillShown()) setSupport(null);
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the request settles
    void _loadSupportInfo();
  }, [_loadSupportInfo]);

  const _capturePng = useCallback(async (): Promise<Uint8Array | null> => {
    const target = _receiptKey.current;
    if (!target) return null;
    try {
      return await captureViewToPng(target, receiptSize.current, RECEIPT_PIXEL_RATIO);
    } catch {
      return null;
    }
  }, []);

  /** Runs one share at a time; the three share controls are disabled meanwhile. */
  const runShare = useCallback(
    async (work: () => Promise<void>) => {
      if (sharingNow.current) return;
      sharingNow.current = true;
      setSharing(true);
      try {
        await work();
      } finally {
        sharingNow.current = false;
        if (stillShown()) setSharing(false);
      }
    },
    [stillShown],
  );

  const _shareAsImage = useCallback(
    () =>
      runShare(async () => {
        const png = await _capturePng();
        if (!png) {
          if (stillShown()) showErrorSnackBar(IMAGE_CAPTURE_FAILED);
          return;
        }
        const file = await writeTemporaryFile('transaction.png', png, 'image/png');
        await shareFile(file, SHARE_TEXT, SHARE_TEXT);
      }),
    [runShare, _capturePng, stillShown],
  );

  const _shareAsPdf = useCallback(
    () =>
      runShare(async () => {
        const png = await _capturePng();
        const size = png ? pngSize(png) : null;
        if (!png || !size) {
          if (stillShown()) showErrorSnackBar(PDF_CAPTURE_FAILED);
          return;
        }
        const page = receiptPdfPage(size.width, size.height);
        const file = await writeImagePdf('transaction.pdf', png, page);
        await shareFile(file, SHARE_TEXT, SHARE_TEXT);
      }),
    [runShare, _capturePng, stillShown],
  );

  const onReceiptLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    receiptSize.current = { width, height };
  }, []);

  const dark = theme.dark;
  const bar = theme.components.appBar;
  return (
    <View style={[styles.fill, { backgroundColor: dark ? '#0B0F0E' : '#F2F5F4' }]}>
      <AppTitleBar
        title="Receipt"
        centerTitle
        backgroundColor={dark ? '#0B0F0E' : '#F2F5F4'}
        actions={
          <AppbarAction
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="share-variant-outline" size={size} color={color} />
            )}
            color={bar.foregroundColor}
            disabled={_sharing}
            onPress={() => void _shareAsImage()}
            accessibilityLabel="Share receipt image"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} focusable>
        <View
          ref={_receiptKey}
          collapsable={false}
          onLayout={onReceiptLayout}
          testID="receipt-card"
        >
          <BankReceiptCard transaction={transaction} support={_support} theme={theme} />
        </View>
      </ScrollView>
      <ShareBar
        theme={theme}
        sharing={_sharing}
        onImage={() => void _shareAsImage()}
        onPdf={() => void _shareAsPdf()}
      />
    </View>
  );
}

function ShareBar({
  theme,
  sharing,
  onImage,
  onPdf,
}: {
  theme: AppThemeType;
  sharing: boolean;
  onImage: () => void;
  onPdf: () => void;
}) {
  const dark = theme.dark;
  return (
    <View
      style={[
        styles.bar,
        dark
          ? { backgroundColor: '#141A18', borderTopColor: 'rgba(255, 255, 255, 0.07)' }
          : { backgroundColor: theme.colors.surface, borderTopColor: '#EEF1F0' },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save Image"
        accessibilityState={{ disabled: sharing }}
        disabled={sharing}
        onPress={onImage}
        style={({ pressed }) => [
          styles.button,
          { borderWidth: 1, borderColor: theme.colors.outlineVariant },
          sharing ? styles.disabled : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <MaterialCommunityIcons name="download" size={18} color={theme.colors.onSurface} />
        <Text style={[styles.buttonLabel, { color: theme.colors.onSurface }]}>Save Image</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sharing ? 'Sharing…' : 'Share PDF'}
        accessibilityState={{ disabled: sharing, busy: sharing }}
        disabled={sharing}
        onPress={onPdf}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.colors.secondary },
          sharing ? styles.disabled : null,
          pressed ? styles.pressed : null,
        ]}
      >
        {sharing ? (
          <ActivityIndicator size={16} color="#FFFFFF" accessibilityLabel="Sharing" />
        ) : (
          <MaterialCommunityIcons name="share-variant" size={18} color={theme.colors.onSecondary} />
        )}
        <Text style={[styles.buttonLabel, { color: theme.colors.onSecondary }]}>
          {sharing ? 'Sharing…' : 'Share PDF'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 28 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonLabel: { fontFamily: appFontFamily('600'), fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
