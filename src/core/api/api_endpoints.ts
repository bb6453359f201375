import { ValidationException } from './api_exceptions';

/**
 * Every backend path the app calls. Builders percent-encode the id they insert and refuse
 * ids that a URL parser would resolve as a path step, so an id from outside input can never
 * retarget a request that carries the driver's token.
 */
export const ApiEndpoints = {
  authLogin: '/api/Auth/login',
  authRegisterComplete: '/api/Auth/register/complete',
  authForgotPassword: '/api/Auth/forgot-password',
  authResetPassword: '/api/Auth/reset-password',
  profileMe: '/api/Profile/me',
  profilePinSet: '/api/Profile/pin/set',
  profilePinChange: '/api/Profile/pin/change',
  profilePinResetRequest: '/api/Profile/pin/reset/request',
  profilePinResetConfirm: '/api/Profile/pin/reset/confirm',
  driversRequest: '/api/drivers/request',
  investmentAssets: '/api/investments/assets',
  driverOverview: '/api/drivers/me/overview',
  driverRepaymentOverview: '/api/driver/repayments/overview',
  driverRepaymentSchedules: '/api/driver/repayments/schedules',
  driverRepaymentPay: '/api/driver/repayments/pay',
  walletMe: '/api/Wallet/me',
  walletHistory: '/api/Wallet/history',
  walletDepositAccounts: '/api/Wallet/deposit-accounts',
  walletBanks: '/api/Wallet/banks',
  walletBanksResolve: '/api/Wallet/banks/resolve',
  walletWithdrawalRequests: '/api/wallet/withdrawal-requests',
  walletWithdrawalRequestsConfirm: '/api/wallet/withdrawal-requests/confirm',
  vasCategories: '/api/Vas/categories',
  vasBillers: '/api/Vas/billers',
  vasItems: '/api/Vas/items',
  vasValidateCustomer: '/api/Vas/validate-customer',
  vasPayBill: '/api/Vas/pay-bill',
  kycMe: '/api/kyc/me',
  kycRequest: '/api/kyc/request',
  kycSubmitStep: '/api/kyc/submit-step',
  kycUpload: '/api/kyc/upload',
  notificationsMe: '/api/notifications/me',
  notificationsUnreadCount: '/api/notifications/unread-count',
  notificationsMarkAllAsRead: '/api/notifications/mark-all-as-read',
  notificationsRegisterToken: '/api/notifications/register-token',
  support: '/api/support',

  notificationById: (id: string) => `/api/notifications/${pathSegment(id)}`,
  notificationMarkAsRead: (id: string) => `/api/notifications/${pathSegment(id)}/mark-as-read`,
  walletWithdrawalRequestById: (id: string) =>
    `${ApiEndpoints.walletWithdrawalRequests}/${pathSegment(id)}`,
  walletWithdrawalRequestCancel: (id: string) =>
    `${ApiEndpoints.walletWithdrawalRequests}/${pathSegment(id)}/cancel`,
  driverRepaymentPayFullSchedule: (scheduleId: string) =>
    `${ApiEndpoints.driverRepaymentSchedules}/${pathSegment(scheduleId)}/pay-full`,
} as const;

export const INVALID_PATH_ID_MESSAGE = 'This item cannot be opened.';

/** One path segment: percent-encoded; "." and ".." are refused (parsers resolve them even encoded). */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new ValidationException(INVALID_PATH_ID_MESSAGE);
  return encodeURIComponent(id);
}
