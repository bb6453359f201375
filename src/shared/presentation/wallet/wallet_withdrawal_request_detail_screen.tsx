import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/shared/widgets/paper';

import { ApiException } from '@/core/api/api_exceptions';
import { currentAccessToken } from '@/core/services/auth_session_store';
import {
  showApiErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/core/utils/snackbar_helper';
import type { WithdrawalRequestDetail } from '@/features/wallet/data/models/wallet_models';
import { CANCELLED_MESSAGE } from '@/features/wallet/data/datasources/wallet_remote_data_source';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import {
  _OtpConfirmDialog,
  type OtpConfirmOptions,
  type OtpOutcome,
} from './withdraw/otp_confirm_dialog';
import { useBankName } from './withdraw/use_bank_names';
import { useDialogRequest } from './withdraw/use_dialog_request';
import { DEFAULT_OTP_HINT, withdrawalCodeCheck } from './withdraw/withdrawal_code_check';
import { awaitsCode, withdrawalRequestRows } from './withdraw/withdrawal_request_rows';

export const CANCEL_REFUSED_TEXT =
  'Request could not be cancelled right now. Please try again shortly.';
export const CODE_EXPIRED_HINT =
  'If the code has expired, cancel this request and start a new withdrawal.';
export const CODE_TAKEN_TEXT = 'Withdrawal request confirmed.';
/** The check's answer never came: the status, reloaded, tells whether the code was taken. */
export const CODE_UNKNOWN_TEXT =
  'We could not confirm the code. Check the status of this request before trying again.';

/** One withdrawal request with all its fields, cancellable while the backend allows it. */
export function WalletWithdrawalRequestDetailScreen({ requestId }: { requestId: string }) {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [detail, setDetail] = useState<WithdrawalRequestDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [cancelling, setCancelling] = useState(false);
  const [error, setError] = useState<LoadError | null>(null);
  const cancelRunning = useRef(false);
  // One action at a time: no cancellation while the code dialog is open, and no code while cancelling.
  const codeRunning = useRef(false);
  const bankName = useBankName();
  const otpDialog = useDialogRequest<OtpConfirmOptions, OtpOutcome>();

  const _load = useCallback(async () => {
    setLoading(true);
    setError(null);
    // Without an id the request path would name the whole list.
    if (requestId === '') {
      setDetail(null);
      setLoading(false);
      return;
    }
    try {
      const result = await walletRepository.getWithdrawalRequestById(
        currentAccessToken(),
        requestId,
      );
      if (stillShown()) setDetail(result);
    } catch (e) {
      if (stillShown()) setError(loadErrorOf(e, 'Could not load withdrawal request.'));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [requestId, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the screen
    void _load();
  }, [_load]);

  /** The code dialog of the withdrawal flow, for this request; the detail reloads after it. */
  const _enterCode = async () => {
    if (!detail || codeRunning.current || cancelRunning.current) return;
    codeRunning.current = true;
    try {
      const confirm = withdrawalCodeCheck(currentAccessToken(), detail.id, (e) => {
        if (stillShown()) showApiErrorSnackBar(e);
      });
      const outcome = (await otpDialog.open({ hint: DEFAULT_OTP_HINT, confirm })) ?? 'cancelled';
      if (!stillShown() || outcome === 'cancelled') return;
      if (outcome === 'confirmed') showSuccessSnackBar(CODE_TAKEN_TEXT);
      else showErrorSnackBar(CODE_UNKNOWN_TEXT);
      await _load();
    } finally {
      codeRunning.current = false;
    }
  };

  const _cancel = async () => {
    if (!detail || cancelRunning.current || codeRunning.current) return;
    cancelRunning.current = true;
    setCancelling(true);
    try {
      const result = await walletRepository.cancelWithdrawalRequest(
        currentAccessToken(),
        detail.id,
      );
      if (!stillShown()) return;
      showSuccessSnackBar(result.message ? result.message : CANCELLED_MESSAGE);
      await _load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!stillShown()) return;
      if (e.message.toLowerCase().includes('transaction')) showErrorSnackBar(CANCEL_REFUSED_TEXT);
      else showApiErrorSnackBar(e);
    } finally {
      cancelRunning.current = false;
      if (stillShown()) setCancelling(false);
    }
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <ErrorPanel error={error} onRetry={() => void _load()} />
      </View>
    );
  } else if (detail === null) {
    body = (
      <View style={styles.centre}>
        <Text style={[theme.text.bodyMedium, styles.centreText]}>Request not found.</Text>
      </View>
    );
  } else {
    const waiting = awaitsCode(detail);
    const actions = (
      <View style={[styles.actions, waiting ? styles.actionsFirst : null]}>
        {waiting ? (
          <View style={styles.action}>
            <AppPrimaryButton
              label="Enter code"
              onPressed={cancelling ? null : () => void _enterCode()}
            />
          </View>
        ) : null}
        {detail.canCancel ? (
          <Button
            mode="contained-tonal"
            disabled={cancelling}
            onPress={() => void _cancel()}
            accessibilityLabel="Cancel request"
            style={styles.action}
            contentStyle={styles.cancelContent}
            buttonColor={theme.colors.secondaryContainer}
            textColor={theme.colors.onSecondaryContainer}
          >
            {cancelling ? (
              <ActivityIndicator
                size={16}
                color={theme.colors.onSecondaryContainer}
                accessibilityLabel="Cancelling"
              />
            ) : (
              'Cancel request'
            )}
          </Button>
        ) : null}
      </View>
    );
    body = (
      <ScrollView contentContainerStyle={styles.content} focusable>
        {/* A request waiting for its code puts what the driver can do first. */}
        {waiting ? (
          <View style={styles.waiting}>
            <Text style={theme.text.bodyMedium}>{CODE_EXPIRED_HINT}</Text>
            {actions}
          </View>
        ) : null}
        {withdrawalRequestRows(detail, bankName(detail.bankCode)).map((row) => (
          <View
            key={row.label}
            style={[styles.row, { borderBottomColor: theme.colors.outline }]}
            accessible
            accessibilityLabel={`${row.label}: ${row.value}`}
          >
            <Text style={[theme.text.labelSmall, { color: theme.colors.onSurfaceVariant }]}>
              {row.label}
            </Text>
            <Text style={theme.text.bodyLarge}>{row.value}</Text>
          </View>
        ))}
        {waiting || !detail.canCancel ? null : actions}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppTitleBar title="Request details" />
      {body}
      <_OtpConfirmDialog
        options={otpDialog.options}
        onClose={(outcome) => otpDialog.close(outcome)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  row: { paddingVertical: 12, gap: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  waiting: { gap: 12, paddingBottom: 12 },
  actions: { marginTop: 24, flexDirection: 'row', gap: 12 },
  actionsFirst: { marginTop: 0 },
  action: { flex: 1, justifyContent: 'center' },
  cancelContent: { minHeight: 48 },
});
