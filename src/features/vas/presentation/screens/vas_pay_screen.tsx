import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, isPaymentOutcomeUnknown, isSessionEnded } from '@/core/api/api_exceptions';
import { debugLog } from '@/core/platform/debug_log';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatNairaFull } from '@/core/utils/currency_formatter';
import {
  showApiErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import {
  PinConfirmDialog,
  type PinConfirmOutcome,
} from '@/investor/presentation/purchase/widgets/pin_confirm_dialog';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { RecentPaymentPanel, useRecentPaymentCheck } from '@/shared/widgets/recent_payment_check';
import { useAppTheme } from '@/shared/theme/app_theme';
import {
  AppForm,
  useControllerText,
  useFormController,
  useTextController,
} from '@/shared/widgets/app_form';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { OFFLINE_PAY_TEXT, OfflineMoneyNote } from '@/shared/widgets/saved_figures_notes';
import { useOffline } from '@/shared/hooks/use_offline';

import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { withAlpha } from '@/shared/theme/with_alpha';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import type { VasCustomerValidationResult } from '../../data/models/vas_models';
import { vasRepository } from '../shared/vas_dependencies';
import { isVasRefusal, readVasOutcome } from '../utils/vas_payment_result_rules';
import { AirtimeMyNumber, AirtimeQuickAmounts } from '../widgets/airtime_quick_fill';
import { rememberBillCustomer, SavedCustomerChoices } from '../widgets/saved_customer_choices';
import {
  _canPay,
  _friendlyVerifyError,
  _needsAmount,
  _parseAmount,
  _payDialogError,
  _paymentDescription,
  _paymentSummary,
  paymentRestatement,
  phoneDigits,
  profilePhoneDigits,
  validateBillAmount,
  vasCategoryRules,
  type VasPayForm,
} from '../utils/vas_pay_rules';
import { notifyMoneyChanged } from '@/core/services/money_changed';

export type VasPayScreenProps = {
  categoryId: string;
  serviceId: string;
  itemCode: string;
  paymentCode: string;
  itemName: string;
  billerName: string;
  isAmountFixed: boolean;
  amount: number | null;
};

export const PIN_DIALOG_MESSAGE = 'Enter your 4-digit PIN to continue with this payment.';
export const UNKNOWN_OUTCOME_MESSAGE =
  'We could not confirm this payment. Check your wallet history before trying again.';

interface PendingPayment {
  customerId: string;
  amount: number;
  summary: string;
}

/** Pays one plan: customer number (verified where needed), amount, receipt phone, then the PIN. */
export function VasPayScreen({
  categoryId,
  serviceId,
  itemCode,
  paymentCode,
  itemName,
  billerName,
  isAmountFixed,
  amount,
}: VasPayScreenProps) {
  const theme = useAppTheme();
  const offline = useOffline();
  // At the largest text sizes the Verify button goes under the field, which keeps the width.
  const compact = useCompactWidth();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const rules = vasCategoryRules(categoryId);
  const needsAmount = _needsAmount(isAmountFixed, amount);
  const isAirtime = categoryId.trim().toLowerCase() === 'airtime';

  const _customerController = useTextController();
  const _amountController = useTextController();
  const _phoneController = useTextController();
  const customer = useControllerText(_customerController);
  const amountText = useControllerText(_amountController);
  const receiptPhone = useControllerText(_phoneController);

  const [verifying, setVerifying] = useState(false);
  const [validation, setValidation] = useState<VasCustomerValidationResult | null>(null);
  // The payment the PIN dialog on screen confirms: what it shows is what it sends.
  const [pending, setPending] = useState<PendingPayment | null>(null);
  // The last payment's outcome is unknown: said beside "Pay" until another payment starts.
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);
  const amountForm = useFormController();
  const verifyingRef = useRef(false);
  const recentPayment = useRecentPaymentCheck();
  // Bumped by every edit of the customer number: a verification of an older number is dropped.
  const customerGeneration = useRef(0);

  const effectiveAmount = _parseAmount(needsAmount, amountText, amount);
  const form: VasPayForm = {
    rules,
    customer,
    receiptPhone,
    amount: effectiveAmount,
    validation,
  };

  const _prefillPhoneFromProfile = useCallback(async () => {
    const token = currentAccessToken();
    if (token === '') return;
    try {
      const profile = await authRepository.getProfile(token);
      if (!stillShown()) return;
      const phone = profilePhoneDigits(profile.phone);
      if (phone !== '' && _phoneController.text.trim() === '') _phoneController.setText(phone);
    } catch {
      // The driver types the number instead.
    }
  }, [_phoneController, stillShown]);

  useEffect(() => {
    if (rules.hasReceiptPhone) void _prefillPhoneFromProfile();
  }, [rules.hasReceiptPhone, _prefillPhoneFromProfile]);

  const onCustomerChanged = (text: string) => {
    if (rules.phoneInput) _customerController.setText(phoneDigits(text));
    if (rules.needsVerification) {
      customerGeneration.current += 1;
      setValidation(null);
    }
  };

  /** A recent or own number fills the field; a number that needs checking is checked again. */
  const _useCustomer = (customerId: string) => {
    _customerController.setText(customerId);
    onCustomerChanged(customerId);
    if (rules.needsVerification) void _verify();
  };

  const _verify = async () => {
    if (verifyingRef.current) return;
    const customerId = _customerController.text.trim();
    if (customerId === '') {
      showErrorSnackBar(`Enter ${rules.label}.`);
      return;
    }
    const token = currentAccessToken();
    if (token === '') {
      showErrorSnackBar('Please sign in again.');
      return;
    }
    verifyingRef.current = true;
    setVerifying(true);
    setValidation(null);
    const generation = customerGeneration.current;
    try {
      const result = await vasRepository.validateCustomer(token, customerId, itemCode, serviceId);
      if (!stillShown() || generation !== customerGeneration.current) return;
      setValidation(result);
      if (result.isValid) showSuccessSnackBar('Customer verified.');
      else showErrorSnackBar(`Could not validate this ${rules.label.toLowerCase()}.`);
    } catch (error) {
      if (!stillShown()) return;
      if (error instanceof ApiException) {
        debugLog(`[VasPayScreen] validate-customer: ${error.message}`);
        if (isSessionEnded(error)) showApiErrorSnackBar(error);
        else showErrorSnackBar(_friendlyVerifyError(error.message));
      } else {
        showErrorSnackBar('Validation failed. Try again.');
      }
    } finally {
      verifyingRef.current = false;
      if (stillShown()) setVerifying(false);
    }
  };

  const _openPayDialog = () => {
    const problem = _payDialogError(form);
    if (problem !== null || effectiveAmount === null) {
      showErrorSnackBar(problem ?? 'Enter a valid amount.');
      return;
    }
    const customerId = customer.trim();
    setOutcomeUnknown(false);
    recentPayment.clear();
    setPending({
      customerId,
      amount: effectiveAmount,
      summary: paymentRestatement(
        effectiveAmount,
        customerId,
        validation?.customerName ?? null,
        billerName,
      ),
    });
  };

  /**
   * After an unknown outcome the PIN dialog closes and the form gives up that payment: customer,
   * amount and verification are emptied, so paying again means filling the form again, never one
   * tap; the wallet history is then searched for the payment.
   */
  const _endUnknownPayment = (intent: { amount: number; customerId: string }) => {
    setPending(null);
    setOutcomeUnknown(true);
    customerGeneration.current += 1;
    _customerController.setText('');
    if (needsAmount) _amountController.setText('');
    setValidation(null);
    void recentPayment.look({ amount: intent.amount, mentions: [intent.customerId] });
  };

  const _submitPay = async (
    pin: string,
    { customerId, amount: payAmount }: PendingPayment,
  ): Promise<PinConfirmOutcome> => {
    const token = currentAccessToken();
    if (token === '') return 'Please sign in again.';
    const code = paymentCode.trim() !== '' ? paymentCode.trim() : itemCode;
    const description = _paymentDescription(billerName, itemName, customerId);
    try {
      const result = await vasRepository.payBill(
        token,
        serviceId,
        customerId,
        description,
        code,
        payAmount,
        pin,
      );
      if (!isVasRefusal(result)) notifyMoneyChanged();
      if (!stillShown()) return null;
      if (isVasRefusal(result)) {
        return result.message ? result.message : 'Payment could not be completed.';
      }
      setPending(null);
      if (readVasOutcome(result.status) === 'success') {
        rememberBillCustomer(categoryId, {
          customerId,
          customerName: validation?.customerName ?? result.customerName,
        });
      }
      // The Bills tab goes back to its root under the result, so no way back leads to this form.
      navigation.go('/home/bills');
      void navigation.push(
        '/home/bills/payment/result',
        _paymentSummary(
          { categoryId, billerName, itemName, customerId, amount: payAmount },
          result,
        ),
      );
      return null;
    } catch (error) {
      if (isPaymentOutcomeUnknown(error)) {
        notifyMoneyChanged();
        if (stillShown()) _endUnknownPayment({ amount: payAmount, customerId });
        return null;
      }
      if (error instanceof ApiException) {
        // Only signing in again helps: the banner offers it beside the dialog.
        if (isSessionEnded(error) && stillShown()) showApiErrorSnackBar(error);
        return error.message;
      }
      return 'Payment failed.';
    }
  };

  const canPay = _canPay(form) && !verifying;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Pay bill" />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.heading}>
          <Text style={[theme.text.titleMedium, styles.bold]}>{`${billerName} · ${itemName}`}</Text>
          <Text style={theme.text.bodySmall}>{`Item code: ${itemCode}`}</Text>
        </View>

        <SavedCustomerChoices
          categoryId={categoryId}
          disabled={verifying}
          onChoose={(saved) => _useCustomer(saved.customerId)}
        />

        {rules.needsVerification ? (
          <View style={[styles.customerRow, compact ? styles.stackedRow : null]}>
            <View style={compact ? null : styles.customerField}>
              <AppTextFormField
                label={rules.label}
                controller={_customerController}
                onChanged={onCustomerChanged}
                autoCapitalize="none"
              />
            </View>
            <AppSecondaryButton label="Verify" busy={verifying} onPressed={() => void _verify()} />
          </View>
        ) : (
          <AppTextFormField
            label={rules.label}
            controller={_customerController}
            keyboardType={rules.phoneInput ? 'phone-pad' : 'default'}
            onChanged={onCustomerChanged}
          />
        )}
        {isAirtime ? <AirtimeMyNumber customer={customer} onChoose={_useCustomer} /> : null}

        {validation?.isValid ? (
          <View
            style={[
              styles.verified,
              {
                backgroundColor: withAlpha(theme.colors.tertiary, 0.12),
                borderColor: theme.colors.tertiary,
              },
            ]}
            accessibilityLiveRegion="polite"
          >
            <Text style={[theme.text.labelLarge, { color: theme.colors.tertiary }]}>Verified</Text>
            {validation.customerName ? (
              <Text style={[theme.text.bodyLarge, styles.bold]}>{validation.customerName}</Text>
            ) : null}
          </View>
        ) : null}

        {isAirtime && needsAmount ? (
          <AirtimeQuickAmounts
            amountText={amountText}
            onChoose={(text) => _amountController.setText(text)}
          />
        ) : null}
        {needsAmount ? (
          <AppForm form={amountForm} autovalidateMode="onUserInteraction">
            <AppTextFormField
              label="Amount (NGN)"
              controller={_amountController}
              keyboardType="decimal-pad"
              validator={validateBillAmount}
            />
          </AppForm>
        ) : amount !== null && amount > 0 ? (
          <Text style={[theme.text.bodyLarge, styles.bold]}>
            {`Amount: ${formatNairaFull(amount)}`}
          </Text>
        ) : null}

        {rules.hasReceiptPhone ? (
          <AppTextFormField
            label="Phone (for receipt / SMS)"
            controller={_phoneController}
            keyboardType="phone-pad"
            onChanged={(text) => _phoneController.setText(phoneDigits(text))}
          />
        ) : null}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        {outcomeUnknown ? (
          <View
            style={[
              styles.notice,
              {
                backgroundColor: withAlpha(theme.colors.error, 0.08),
                borderColor: theme.colors.error,
              },
            ]}
            accessibilityRole="alert"
          >
            <Text style={theme.text.bodyMedium}>{UNKNOWN_OUTCOME_MESSAGE}</Text>
            <View style={styles.noticeAction}>
              <AppSecondaryButton
                label="Wallet history"
                onPressed={() => void navigation.push('/wallet/transactions')}
              />
            </View>
          </View>
        ) : null}
        <RecentPaymentPanel
          check={recentPayment.check}
          onViewReceipt={(entry) => void navigation.push('/wallet/transactions/detail', entry)}
          onCheckAgain={() => void recentPayment.look()}
        />
        <AppPrimaryButton label="Pay" onPressed={canPay && !offline ? _openPayDialog : null} />
        <OfflineMoneyNote offline={offline} text={OFFLINE_PAY_TEXT} />
      </View>

      {pending ? (
        <PinConfirmDialog
          visible
          message={PIN_DIALOG_MESSAGE}
          summary={pending.summary}
          onConfirm={(pin) => _submitPay(pin, pending)}
          onDismiss={() => setPending(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { gap: 4 },
  bold: { fontWeight: '700' },
  customerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  customerField: { flex: 1 },
  verified: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  footer: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  notice: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  noticeAction: { flexDirection: 'row', justifyContent: 'flex-end' },
});
