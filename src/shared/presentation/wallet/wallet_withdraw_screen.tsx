/*
 * Collects a bank, account number and amount, has the account holder looked up, and sends a
 * withdrawal request after a PIN and, when the answer demands it, a one-time code. The bank list
 * and the balance load independently, so either can fail alone. Editing the bank or number
 * discards the verified holder and bumps a generation counter, and submission needs a holder
 * verified for the current generation. Refs carry what handlers must read at once, while state
 * carries what is drawn. The reference tied to the withdrawal's bank, number and amount is settled
 * only after success or an accepted cancellation, so an unanswered attempt can be repeated as the
 * same request.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException, isPaymentOutcomeUnknown } from '@/core/api/api_exceptions';
import { currentAccessToken } from '@/core/services/auth_session_store';
import {
  showApiErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import {
  BankListItem,
  CreateWithdrawalRequestBody,
  type ResolveAccountResult,
} from '@/features/wallet/data/models/wallet_models';
import type { SavedWithdrawalAccount } from '@/features/wallet/domain/saved_withdrawal_accounts';
import { loadBankList } from '@/features/wallet/presentation/shared/bank_directory';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import {
  AppForm,
  useControllerText,
  useFormController,
  useTextController,
} from '@/shared/widgets/app_form';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';
import {
  OFFLINE_WITHDRAW_TEXT,
  OfflineBar,
  OfflineMoneyNote,
} from '@/shared/widgets/saved_figures_notes';
import { useSavedFigures } from '@/shared/hooks/use_saved_figures';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { Button } from '@/shared/widgets/paper';
import { _BankPickerSheet } from './withdraw/bank_picker_sheet';
import { rememberWithdrawalAccount, SavedAccountChoices } from './withdraw/saved_account_choices';
import { _CodeEntryDialog, type CodeEntryOptions, PIN_PROMPT } from './withdraw/code_entry_dialog';
import {
  _OtpConfirmDialog,
  type OtpConfirmOptions,
  type OtpOutcome,
} from './withdraw/otp_confirm_dialog';
import { useDialogRequest } from './withdraw/use_dialog_request';
import { DEFAULT_OTP_HINT, withdrawalCodeCheck } from './withdraw/withdrawal_code_check';
import { type WithdrawalIntent, withdrawalReferences } from './withdraw/withdrawal_references';
import {
  availableBalanceLine,
  chargeLine,
  digitsOnly,
  NOTE_MAX_LENGTH,
  parseAmount,
  PIN_LENGTH,
  readyToVerify,
  totalDebitLine,
  validateAccountNumber,
  validateAmount,
  withdrawalSummary,
} from './withdraw/withdraw_form_rules';
import { notifyMoneyChanged } from '@/core/services/money_changed';

/**
 * Passed on from the code-check module, so importers of this screen get the same text it falls
 * back to when the answer names no destination for the code.
 */
export { DEFAULT_OTP_HINT };
/**
 * Drawn after "Available balance: ", beside the button that loads only the balance again.
 */
export const BALANCE_FAILED_TEXT = 'Balance not loaded.';
/**
 * Used when the lookup succeeds but returns a blank holder name; a failed lookup shows its own API
 * error instead.
 */
export const VERIFY_FAILED_TEXT = 'Could not verify this account. Check the number and bank.';
/** A withdrawal whose answer never came may have been received: never call it a failure. */
export const WITHDRAWAL_UNKNOWN_TEXT =
  'We could not confirm this withdrawal. Check your withdrawal requests before trying again.';
/**
 * Shown only once the cancel call has been answered without an error.
 */
export const WITHDRAWAL_CANCELLED_TEXT = 'Withdrawal cancelled.';
export const CANCEL_FAILED_TEXT =
  'We could not cancel this withdrawal. It is still listed under withdrawal requests.';

/** Sends money from the wallet to a verified Nigerian bank account. */
export function WalletWithdrawScreen() {
  const theme = useAppTheme();
  const figures = useSavedFigures();
  // Taken out so that _loadBanks depends on this function alone. With the whole figures object as
  // a dependency, a new object on a render would rebuild the callback and start the loading effect
  // again.
  const startLoad = figures.start;
  const offline = figures.offline;
  const navigation = useAppNavigation();
  // Asked after awaits, because the driver may have left the screen while a request or dialog was
  // pending.
  const stillShown = useStillShown();

  const _formKey = useFormController();
  const _accountController = useTextController();
  const _amountController = useTextController();
  const _narrationController = useTextController();
  const _reasonController = useTextController();
  // Subscribes the screen to the amount field, so the total debit line is recomputed while typing.
  // The handlers read the controllers directly instead.
  const amountText = useControllerText(_amountController);

  // Starts as true so that the bank selector is already disabled on the first render, before the
  // effect has run.
  const [loadingBanks, setLoadingBanks] = useState(true);
  const [banksFailed, setBanksFailed] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [banks, setBanks] = useState<BankListItem[]>([]);
  const [selectedBank, setSelectedBank] = useState<BankListItem | null>(null);
  const [resolved, setResolved] = useState<ResolveAccountResult | null>(null);
  // Null means not loaded yet. Zero is a real balance, which is why the render compares with null
  // instead of testing for truthiness.
  const [balance, setBalance] = useState<number | null>(null);
  const [balanceFailed, setBalanceFailed] = useState(false);

  // Refs mirror what a second tap must see before the next render has happened.
  const selectedBankRef = useRef<BankListItem | null>(null);
  // Submission reads the holder from here rather than from state, so an edit that has just cleared
  // it counts immediately.
  const resolvedRef = useRef<ResolveAccountResult | null>(null);
  // The account generation whose verification is running: a new number may start its own.
  const verifyingFor = useRef<number | null>(null);
  // The submitting state cannot do this job: it is still false while the PIN prompt is open and
  // goes back to false before the OTP prompt opens.
  const flowRunning = useRef(false);
  // Bumped by every edit of the account or bank, so a verification answer for old input is dropped.
  const accountGeneration = useRef(0);

  // For each of these three, open() publishes the options that make the dialog visible and returns
  // a promise, which the dialog's onClose settles through close(). The type parameters are the
  // options and the answer.
  const bankSheet = useDialogRequest<readonly BankListItem[], BankListItem>();
  const pinDialog = useDialogRequest<CodeEntryOptions, string>();
  const otpDialog = useDialogRequest<OtpConfirmOptions, OtpOutcome>();

  // The ref and the state must change together: the ref feeds verification and submission, the
  // state feeds the selector's label.
  const chooseBank = (bank: BankListItem | null) => {
    selectedBankRef.current = bank;
    setSelectedBank(bank);
  };
  // Must run on a change of account or bank before a new check starts. The bump makes a running
  // check stale, and clearing the ref blocks submission until a new holder arrives.
  const dropResolved = () => {
    accountGeneration.current += 1;
    resolvedRef.current = null;
    setResolved(null);
  };

  // A saved bank list is drawn at once and refreshed behind; a refresh that finds no connection
  // keeps it, with the offline bar.
  const _loadBanks = useCallback(async () => {
    // This handle belongs to one run. Its current() is asked before results are applied, so a run
    // that has been overtaken does not write over a newer one.
    const load = startLoad();
    let drewSaved = false;
    setLoadingBanks(true);
    setBanksFailed(false);
    try {
      const list = await loadBankList(currentAccessToken(), {
        onSaved: load.saved((saved: BankListItem[]) => {
          // Remembers that the list on screen is a saved copy, because the error branch has to
          // treat that differently from an empty screen.
          drewSaved = true;
          setBanks(saved);
          // The saved list is usable straight away, so the selector is enabled while the refresh
          // is still running.
          setLoadingBanks(false);
        }),
      });
      if (!load.current()) return;
      setBanks(list);
      load.fresh();
    } catch (error) {
      // Only API failures are turned into screen state; anything else is rethrown so that a
      // programming error does not pass for a failed load.
      if (!(error instanceof ApiException)) throw error;
      // When the handle decides to keep the saved copy, the list stays and neither the failed
      // state nor an error banner is set.
      if (!load.current() || load.keepsCopy(error)) return;
      // The saved copy was not kept, so it is removed before the picker is told that loading
      // failed.
      if (drewSaved) setBanks([]);
      setBanksFailed(true);
      showApiErrorSnackBar(error);
    } finally {
      // Runs after the early returns as well. An overtaken run skips it, leaving the busy
      // indicator to the run that replaced it.
      if (load.current()) setLoadingBanks(false);
    }
  }, [startLoad]);

  const _loadBalance = useCallback(async () => {
    // Clearing the flag brings back the loading line during a retry, since the balance is still
    // null then.
    setBalanceFailed(false);
    try {
      const summary = await walletRepository.getWalletSummary(currentAccessToken());
      if (stillShown()) setBalance(summary.balance);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Quiet: the bank list's banner already speaks for a dead connection.
      if (stillShown()) setBalanceFailed(true);
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the request settles
    void _loadBanks();
    void _loadBalance();
  }, [_loadBanks, _loadBalance]);

  /** Checks the account by itself once a bank and ten digits are there. */
  const verifyWhenReady = () => {
    // Uses the controller and the ref because callers have changed them in the same event, before
    // a render could refresh the state.
    if (readyToVerify(_accountController.text, selectedBankRef.current !== null)) {
      void _verifyAccount();
    }
  };

  const _pickBank = async () => {
    const bank = await bankSheet.open(banks);
    // Closing the sheet without a choice leaves the earlier bank and its verified holder as they
    // were.
    if (bank && stillShown()) {
      chooseBank(bank);
      // The order matters: dropping afterwards would make the check just started stale and its
      // answer would be discarded.
      dropResolved();
      verifyWhenReady();
    }
  };

  /** A recent account fills bank and number; the account check still runs before the PIN. */
  const _useSavedAccount = (account: SavedWithdrawalAccount) => {
    // Prefers the entry from the loaded list. If the list is still empty or lacks this code, an
    // entry built from the saved code and name lets the check go ahead anyway.
    const bank =
      banks.find((known) => known.code === account.bankCode) ??
      new BankListItem(account.bankCode, account.bankName);
    chooseBank(bank);
    _accountController.setText(account.accountNumber);
    dropResolved();
    verifyWhenReady();
  };

  const _verifyAccount = async () => {
    // Blocks a second check of the same input only. With a check running for generation 3, another
    // tap does nothing, but an edit moves the counter to 4 and a new check may start beside the
    // old one.
    if (verifyingFor.current === accountGeneration.current) return;
    const accountNumber = _accountController.text.trim();
    const bank = selectedBankRef.current;
    if (!bank) {
      showErrorSnackBar('Please select a bank first');
      return;
    }
    if (accountNumber.length < 10) {
      showErrorSnackBar('Enter a valid 10-digit account number');
      return;
    }
    // Captured before the request so that the answer can be compared with whatever the counter has
    // become by then.
    const generation = accountGeneration.current;
    verifyingFor.current = generation;
    setVerifying(true);
    try {
      const result = await walletRepository.resolveBankAccount(
        currentAccessToken(),
        accountNumber,
        bank.code,
      );
      // An answer for an earlier number or bank must not mark the current one as verified. The
      // finally block still runs after this return.
      if (!stillShown() || generation !== accountGeneration.current) return;
      // Without the holder's name nothing was verified.
      if (result.accountName.trim() === '') {
        resolvedRef.current = null;
        setResolved(null);
        showErrorSnackBar(VERIFY_FAILED_TEXT);
        return;
      }
      resolvedRef.current = result;
      setResolved(result);
      showSuccessSnackBar('Account verified');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!stillShown()) return;
      // A late failure of an older check must not wipe out a holder that a newer check has already
      // found; its error is still shown.
      if (generation === accountGeneration.current) {
        resolvedRef.current = null;
        setResolved(null);
      }
      showApiErrorSnackBar(error);
    } finally {
      // An older check that ends late leaves the newer one's busy state alone.
      if (verifyingFor.current === generation) {
        verifyingFor.current = null;
        if (stillShown()) setVerifying(false);
      }
    }
  };

  // Adds the amount, holder and bank lines to the fixed prompt, so the driver sees what the PIN
  // will approve.
  const _promptForPin = (summary: string[]) => pinDialog.open({ ...PIN_PROMPT, summary });

  const _confirmOtp = async (
    hint: string,
    requestId: string,
    token: string,
  ): Promise<OtpOutcome> => {
    // The check is bound to this token and request here, so the dialog can run it for several
    // attempts without knowing either. Errors are reported through the callback while the dialog
    // stays in charge of the outcome.
    const confirm = withdrawalCodeCheck(token, requestId, (error) => {
      if (stillShown()) showApiErrorSnackBar(error);
    });
    // A dialog closed without an outcome counts as cancelled, which makes submitOnce go on to
    // cancel the request on the server.
    return (await otpDialog.open({ hint, confirm })) ?? 'cancelled';
  };

  /** Releases the hold of a request whose code the driver chose not to enter. */
  const _cancelUnconfirmed = async (requestId: string, token: string, intent: WithdrawalIntent) => {
    // The flag was lowered for the code prompt, so it is raised again to show the button busy
    // during the cancellation.
    setSubmitting(true);
    try {
      await walletRepository.cancelWithdrawalRequest(token, requestId);
      // Settled only after the server accepted the cancellation. If that call fails, this line is
      // skipped and the reference stays tied to the request that is still held.
      await withdrawalReferences.settle(intent);
      if (stillShown()) showSuccessSnackBar(WITHDRAWAL_CANCELLED_TEXT);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Still held: a new submission of the same withdrawal finds this request again.
      if (stillShown()) showErrorSnackBar(CANCEL_FAILED_TEXT);
    } finally {
      if (stillShown()) setSubmitting(false);
    }
  };

  const _submitWithdrawal = async () => {
    // One withdrawal at a time: taps while a PIN prompt, request or OTP prompt is open do nothing.
    if (flowRunning.current) return;
    // Set before anything is awaited, so a second tap in the same frame already finds it.
    flowRunning.current = true;
    try {
      // Awaited so that the flag covers both dialogs and the requests between them, not merely the
      // start of the flow.
      await submitOnce();
    } finally {
      // In finally, because submitOnce has many early returns and may throw; a flag left set would
      // block further submissions.
      flowRunning.current = false;
    }
  };

  const submitOnce = async () => {
    if (!_formKey.validate()) return;
    const bank = selectedBankRef.current;
    if (!bank) {
      showErrorSnackBar('Please select a bank');
      return;
    }
    const holder = resolvedRef.current;
    if (!holder) {
      showErrorSnackBar('Please verify account number first');
      return;
    }
    const amount = parseAmount(_amountController.text);
    if (amount <= 0) {
      showErrorSnackBar('Enter a valid amount');
      return;
    }
    const accountNumber = _accountController.text.trim();
    // Taken before the PIN prompt, to be compared when it closes.
    const generation = accountGeneration.current;
    const pin = await _promptForPin(withdrawalSummary(amount, holder.accountName, bank.name));
    if (!stillShown()) return;
    // A dismissed prompt and a code of the wrong length end here alike, before any request is
    // sent.
    if (!pin || pin.length !== PIN_LENGTH) {
      showErrorSnackBar('Enter a valid 4-digit PIN.');
      return;
    }
    // The account must still be the one whose holder was verified.
    if (generation !== accountGeneration.current) {
      showErrorSnackBar('Please verify account number first');
      return;
    }

    // Identifies the withdrawal for the reference store. The same object is later used to settle
    // it, so both steps refer to the same bank, number and amount.
    const intent: WithdrawalIntent = { bankName: bank.name, accountNumber, amount };
    // Prepared now from the verified values but remembered only on the success paths below, so a
    // refused or cancelled withdrawal adds no recent account.
    const saved: SavedWithdrawalAccount = {
      bankCode: bank.code,
      bankName: bank.name,
      accountNumber,
      accountName: holder.accountName,
    };
    setSubmitting(true);
    try {
      // The same token is used for creating the request, confirming its code and cancelling it, so
      // the steps stay with one session.
      const token = currentAccessToken();
      const body = new CreateWithdrawalRequestBody(
        amount,
        'NGN',
        'NG',
        pin,
        bank.name,
        accountNumber,
        '',
        holder.accountName,
        await withdrawalReferences.referenceFor(intent),
        _narrationController.text.trim(),
        _reasonController.text.trim(),
      );
      // The body is complete at this point: the reference was awaited while building it, so it
      // exists before the request leaves.
      const answer = await walletRepository.createWithdrawalRequest(token, body);
      // The amount is held from here on, whatever the code step brings.
      notifyMoneyChanged();
      // An answer the driver never sees leaves the reference kept, so a retry finds this request.
      if (!stillShown()) return;
      // Lowered early because the button should not look busy behind the code dialog. Repeated
      // submissions are still held off by flowRunning.
      setSubmitting(false);

      // Without a request id there is nothing a code could be checked against, so such an answer
      // takes the plain success branch.
      if (answer.requiresOtp && answer.requestId !== '') {
        const hint = answer.otpDestinationHint ? answer.otpDestinationHint : DEFAULT_OTP_HINT;
        const outcome = await _confirmOtp(hint, answer.requestId, token);
        if (!stillShown()) return;
        // The code may have been accepted, so the request is neither cancelled nor settled; the
        // reference stays for a later attempt.
        if (outcome === 'unknown') {
          showErrorSnackBar(WITHDRAWAL_UNKNOWN_TEXT);
          return;
        }
        if (outcome === 'cancelled') {
          await _cancelUnconfirmed(answer.requestId, token, intent);
          return;
        }
        // Not awaited, so leaving for the list does not wait for this bookkeeping.
        void withdrawalReferences.settle(intent);
        rememberWithdrawalAccount(saved);
        showSuccessSnackBar('Withdrawal request created successfully.');
      } else {
        void withdrawalReferences.settle(intent);
        rememberWithdrawalAccount(saved);
        showSuccessSnackBar(answer.message ? answer.message : 'Withdrawal request submitted.');
      }
      // Replaces this screen instead of stacking the list on top, so going back does not return to
      // the form just submitted.
      navigation.replace('/wallet/withdrawals');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The repository drops the intent on a refusal (4xx); after no answer, a server fault or an
      // unreadable answer the request may exist, and a retry carries the same reference and key.
      const outcomeUnknown = isPaymentOutcomeUnknown(error);
      // Money may already be held, so listeners are told even if this screen is no longer shown.
      if (outcomeUnknown) notifyMoneyChanged();
      if (stillShown()) {
        if (outcomeUnknown) showErrorSnackBar(WITHDRAWAL_UNKNOWN_TEXT);
        else showApiErrorSnackBar(error);
      }
    } finally {
      // Also covers the early returns. After the code step the flag is already false and setting
      // it again changes nothing.
      if (stillShown()) setSubmitting(false);
    }
  };

  // Enter in a field submits the form, as it does in the dialogs.
  const submitFromKeyboard = () => void _submitWithdrawal();

  const muted = theme.colors.onSurfaceVariant;
  const input = theme.components.input;
  // Null when there is no total to show, in which case the summary box contains the charge line
  // alone.
  const totalDebit = totalDebitLine(amountText);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <AppTitleBar title="Withdraw" />
      <OfflineBar
        figures={figures}
        onRetry={() => {
          // One retry restarts both loads, since a lost connection usually stops the two together.
          void _loadBanks();
          void _loadBalance();
        }}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <SavedAccountChoices onChoose={_useSavedAccount} disabled={submitting} />
        <AppForm form={_formKey}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Bank, ${selectedBank ? selectedBank.name : 'Select bank'}`}
            accessibilityState={{ disabled: loadingBanks, busy: loadingBanks }}
            disabled={loadingBanks}
            onPress={() => void _pickBank()}
            style={[
              styles.selector,
              {
                backgroundColor: input.fillColor,
                borderColor: input.borderIdle.color,
                borderRadius: input.radius,
              },
            ]}
          >
            <View style={styles.selectorText}>
              <Text style={theme.text.labelSmall}>Bank</Text>
              <Text
                style={[theme.text.bodyLarge, selectedBank ? null : { color: muted }]}
                numberOfLines={1}
              >
                {selectedBank ? selectedBank.name : 'Select bank'}
              </Text>
            </View>
            {loadingBanks ? (
              <ActivityIndicator
                size={18}
                color={theme.colors.primary}
                accessibilityLabel="Loading banks"
              />
            ) : (
              <MaterialCommunityIcons name="chevron-down" size={24} color={muted} />
            )}
          </Pressable>

          <AppTextFormField
            label="Account Number"
            controller={_accountController}
            keyboardType="number-pad"
            inputFilter={digitsOnly}
            validator={validateAccountNumber}
            onChanged={() => {
              // Each keystroke invalidates the verified holder first; the check then starts only
              // if the new text is complete and a bank is chosen.
              dropResolved();
              verifyWhenReady();
            }}
            onSubmitEditing={submitFromKeyboard}
          />
          <View style={styles.verifyRow}>
            <AppSecondaryButton
              label="Verify account"
              busy={verifying}
              onPressed={() => void _verifyAccount()}
            />
          </View>
          {resolved ? (
            <View
              style={[
                styles.resolved,
                { backgroundColor: withOpacity(theme.colors.primaryContainer, 0.35) },
              ]}
              accessibilityLiveRegion="polite"
            >
              <Text style={theme.text.bodyMedium}>
                {'Account Name: '}
                <Text style={styles.strong}>{resolved.accountName}</Text>
              </Text>
            </View>
          ) : null}

          <View style={styles.balanceRow} accessibilityLiveRegion="polite">
            {balance !== null ? (
              <Text style={[theme.text.bodyMedium, { color: muted }]}>
                {availableBalanceLine(balance)}
              </Text>
            ) : balanceFailed ? (
              <>
                <Text style={[theme.text.bodyMedium, { color: muted }]}>
                  {`Available balance: ${BALANCE_FAILED_TEXT}`}
                </Text>
                <Button
                  compact
                  textColor={theme.colors.primary}
                  onPress={() => void _loadBalance()}
                  accessibilityLabel="Load the balance again"
                >
                  Try again
                </Button>
              </>
            ) : (
              <Text style={[theme.text.bodyMedium, { color: muted }]}>
                Available balance: loading…
              </Text>
            )}
          </View>
          <AppTextFormField
            label="Amount"
            controller={_amountController}
            keyboardType="decimal-pad"
            validator={validateAmount}
            onSubmitEditing={submitFromKeyboard}
          />
          <AppTextFormField
            label="Narration (Optional)"
            controller={_narrationController}
            maxLength={NOTE_MAX_LENGTH}
            onSubmitEditing={submitFromKeyboard}
          />
          <AppTextFormField
            label="Reason (Optional)"
            controller={_reasonController}
            maxLength={NOTE_MAX_LENGTH}
            textInputAction="done"
            onSubmitEditing={submitFromKeyboard}
          />

          <View style={[styles.summary, { borderColor: theme.colors.outline }]}>
            <Text style={theme.text.bodyMedium}>{chargeLine()}</Text>
            {totalDebit !== null ? (
              <Text style={[theme.text.bodyLarge, styles.bold]}>{totalDebit}</Text>
            ) : null}
          </View>

          <AppPrimaryButton
            label="Submit withdrawal request"
            busy={submitting}
            onPressed={offline ? null : () => void _submitWithdrawal()}
          />
          <OfflineMoneyNote offline={offline} text={OFFLINE_WITHDRAW_TEXT} />
        </AppForm>
      </ScrollView>

      <_BankPickerSheet
        banks={bankSheet.options !== null ? banks : null}
        visible={bankSheet.options !== null}
        onClose={(bank) => bankSheet.close(bank)}
        list={{ loading: loadingBanks, failed: banksFailed, onRetry: () => void _loadBanks() }}
      />
      <_CodeEntryDialog options={pinDialog.options} onClose={(code) => pinDialog.close(code)} />
      <_OtpConfirmDialog
        options={otpDialog.options}
        onClose={(confirmed) => otpDialog.close(confirmed)}
      />
    </View>
  );
}

/** "#RRGGBB" with an alpha, as rgba(). */
function withOpacity(hex: string, opacity: number): string {
  // Accepts exactly six hex digits in either case, captured as three pairs.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Other colour notations, such as "#fff" or an rgba() string, are returned unchanged and so
  // without the requested opacity.
  if (!match) return hex;
  // slice(1) drops the full match and leaves the pairs. "#336699" gives 51, 102 and 153, so an
  // opacity of 0.35 yields "rgba(51, 102, 153, 0.35)".
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  selector: {
    minHeight: 56,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  selectorText: { flex: 1, gap: 2 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
  },
  verifyRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  resolved: { width: '100%', borderRadius: 12, padding: 12 },
  strong: { fontWeight: '600' },
  summary: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 6 },
  bold: { fontWeight: '700' },
});
