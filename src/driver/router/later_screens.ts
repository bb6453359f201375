import type { ComponentType } from 'react';

import { VasBillersScreen } from '@/features/vas/presentation/screens/vas_billers_screen';
import { VasItemsScreen } from '@/features/vas/presentation/screens/vas_items_screen';
import { VasPayScreen } from '@/features/vas/presentation/screens/vas_pay_screen';
import { VasPaymentResultScreen } from '@/features/vas/presentation/screens/vas_payment_result_screen';
import { WalletStatementScreen } from '@/shared/presentation/statements/wallet_statement_screen';
import { TokenHistoryScreen } from '@/shared/presentation/bills/token_history_screen';
import { KycScreen } from '@/shared/presentation/kyc/kyc_screen';
import { NotificationDetailScreen } from '@/shared/presentation/notifications/notification_detail_screen';
import { NotificationsScreen } from '@/shared/presentation/notifications/notifications_screen';
import { EditProfileScreen } from '@/shared/presentation/profile/edit_profile_screen';
import { ProfileScreen } from '@/shared/presentation/profile/profile_screen';
import { ChangePinScreen } from '@/shared/presentation/settings/change_pin_screen';
import { ResetPinScreen } from '@/shared/presentation/settings/reset_pin_screen';
import { SetPinScreen } from '@/shared/presentation/settings/set_pin_screen';
import { SettingsScreen } from '@/shared/presentation/settings/settings_screen';
import { WalletDepositScreen } from '@/shared/presentation/wallet/wallet_deposit_screen';
import { WalletTransactionDetailScreen } from '@/shared/presentation/wallet/wallet_transaction_detail_screen';
import { WalletTransactionsScreen } from '@/shared/presentation/wallet/wallet_transactions_screen';
import { WalletWithdrawScreen } from '@/shared/presentation/wallet/wallet_withdraw_screen';
import { WalletWithdrawalRequestDetailScreen } from '@/shared/presentation/wallet/wallet_withdrawal_request_detail_screen';
import { WalletWithdrawalRequestsScreen } from '@/shared/presentation/wallet/wallet_withdrawal_requests_screen';
import { DriverForgotPasswordScreen } from '../presentation/auth/driver_forgot_password_screen';
import { DriverRegisterScreen } from '../presentation/auth/driver_register_screen';
import { DriverResetPasswordScreen } from '../presentation/auth/driver_reset_password_screen';
import { DriverVerifyOtpScreen } from '../presentation/auth/driver_verify_otp_screen';
import { DriverBillsScreen } from '../presentation/bills/driver_bills_screen';
import { DriverAssetDetailScreen } from '../presentation/home/driver_asset_detail_screen';
import { DriverRepaymentsScreen } from '../presentation/repayments/driver_repayments_screen';
import { RepaymentStatementScreen } from '../presentation/repayments/repayment_statement_screen';

/**
 * Every screen but the start-up ones and Home, built from their routes: one chunk, fetched once
 * Home has drawn and the page is idle, or when one of them is first opened.
 */
export const LATER_SCREENS: Readonly<Record<string, ComponentType<any>>> = {
  Register: DriverRegisterScreen,
  VerifyOtp: DriverVerifyOtpScreen,
  ForgotPassword: DriverForgotPasswordScreen,
  ResetPassword: DriverResetPasswordScreen,
  SetupPin: SetPinScreen,
  Kyc: KycScreen,
  Profile: ProfileScreen,
  EditProfile: EditProfileScreen,
  Notifications: NotificationsScreen,
  NotificationDetail: NotificationDetailScreen,
  WalletDeposit: WalletDepositScreen,
  WalletWithdraw: WalletWithdrawScreen,
  WalletTransactions: WalletTransactionsScreen,
  WalletWithdrawals: WalletWithdrawalRequestsScreen,
  WalletWithdrawalDetail: WalletWithdrawalRequestDetailScreen,
  WalletTransactionDetail: WalletTransactionDetailScreen,
  WalletStatement: WalletStatementScreen,
  VasPaymentResult: VasPaymentResultScreen,
  AssetDetails: DriverAssetDetailScreen,
  Repayments: DriverRepaymentsScreen,
  RepaymentStatement: RepaymentStatementScreen,
  Bills: DriverBillsScreen,
  VasTokens: TokenHistoryScreen,
  VasBillers: VasBillersScreen,
  VasItems: VasItemsScreen,
  VasPay: VasPayScreen,
  Transactions: WalletTransactionsScreen,
  Settings: SettingsScreen,
  ChangePin: ChangePinScreen,
  ResetPin: ResetPinScreen,
};
