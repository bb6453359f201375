import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeSealedStore } from '../platform/sealed_store_fake';
import { installMemoryAppStorage } from './app_storage_fake';
import { authSessionStore, currentAccessToken } from '../services/auth_session_store';
import { LoginRequest } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { driverRepository } from '@/features/driver/presentation/shared/driver_dependencies';
import { kycRepository } from '@/features/kyc/presentation/shared/kyc_dependencies';
import { notificationRepository } from '@/features/notifications/presentation/shared/notification_dependencies';
import { vasRepository } from '@/features/vas/presentation/shared/vas_dependencies';
import {
  ConfirmWithdrawalOtpBody,
  CreateWithdrawalRequestBody,
} from '@/features/wallet/data/models/wallet_models';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { signedInAs } from '@/shared/session/signed_in_as';
import {
  driverOverviewJson,
  repaymentOverviewJson,
  scheduleJson,
} from '@/test_support/driver_factories';
import { installFakeHttpClient } from '@/test_support/fake_http_client';
import { walletHistoryAnswer, walletTransactionsJson } from '@/test_support/wallet_factories';
import {
  otpInitJson,
  TEST_BANKS,
  withdrawalRequestPageJson,
} from '@/test_support/withdrawal_factories';
import { installSavedCopies, SavedCopies, savedCopies } from './saved_copies';

const EMAIL = 'ada.obi@kestrova.test';
const PASSWORD = 'Tr1cky-Passw0rd';
const PIN = '4826';
const CODE = '731905';
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.access-token-value.sig';
const REFRESH = 'refresh-token-value-9f2c';

const { http } = installFakeHttpClient();

function serveBackend() {
  http.onJson('POST', '/api/Auth/login', {
    data: { accessToken: ACCESS, refreshToken: REFRESH, expiresIn: 3600, user: { email: EMAIL } },
  });
  http.onJson('GET', '/api/drivers/me/overview', { data: driverOverviewJson() });
  http.onJson('GET', '/api/Profile/me', {
    data: { firstName: 'Ada', lastName: 'Obi', hasPin: true, email: EMAIL },
  });
  http.onJson('GET', '/api/kyc/me', { data: { caseStatus: 'Approved' } });
  http.onJson('GET', '/api/Wallet/me', { data: { balance: 2500 } });
  http.onJson('GET', '/api/Wallet/history', walletHistoryAnswer(walletTransactionsJson(5)));
  http.onJson('GET', '/api/driver/repayments/overview', { data: repaymentOverviewJson() });
  http.onJson('GET', '/api/driver/repayments/schedules', { data: [scheduleJson()] });
  http.onJson('GET', '/api/wallet/withdrawal-requests', withdrawalRequestPageJson());
  http.onJson('GET', '/api/notifications/me', { data: { items: [], page: 1, total: 0 } });
  http.onJson('GET', '/api/Wallet/banks', { data: TEST_BANKS });
  http.onJson('GET', '/api/Vas/categories', { data: [{ id: 'c1', name: 'Electricity' }] });
  http.onJson('GET', '/api/Vas/billers', { data: [{ serviceId: 'S1', name: 'Ikeja Electric' }] });
  http.onJson('GET', '/api/Vas/items', { data: [{ paymentCode: 'P1', name: 'Prepaid' }] });
  http.onJson('POST', '/api/wallet/withdrawal-requests', otpInitJson({ requestId: 'wr-9' }));
  http.onJson('POST', '/api/wallet/withdrawal-requests/confirm', { message: 'ok', data: {} });
  http.onJson('POST', '/api/Vas/pay-bill', { message: 'ok', data: { status: 'Successful' } });
}

async function asyncStorageValues(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]) => `${key}=${value ?? ''}`);
}

it('keeps no PIN, code, password or token in anything stored after a full flow', async () => {
  const device = await installMemoryAppStorage();
  const sealed = createFakeSealedStore();
  installSavedCopies(new SavedCopies(sealed.store));
  serveBackend();

  await authRepository.login(new LoginRequest(EMAIL, PASSWORD));
  await signedInAs(EMAIL);
  const token = currentAccessToken();
  expect(token).toBe(ACCESS);
  await Promise.all([
    driverRepository.getDriverOverview(token),
    authRepository.getProfile(token),
    kycRepository.getKycStatus(token),
    walletRepository.getWalletSummary(token),
    walletRepository.getWalletHistory(token, 1, 5),
    walletRepository.getWalletHistory(token, 1, 20),
    driverRepository.getRepaymentOverview(token, 'asg-1'),
    driverRepository.getRepaymentSchedules(token, 'asg-1'),
    walletRepository.getWithdrawalRequests(token, 1),
    notificationRepository.getMyNotifications(token, 1),
    walletRepository.getBanks(token),
    vasRepository.getCategories(token),
    vasRepository.getBillers(token, 'c1'),
    vasRepository.getItems(token, 'S1'),
  ]);
  const withdrawal = new CreateWithdrawalRequestBody(
    5000,
    'NGN',
    'NG',
    PIN,
    'Kuda Microfinance Bank',
    '0123456789',
    '090267',
    'ADA OBI',
    'ref-1',
    '',
    '',
  );
  await walletRepository.createWithdrawalRequest(token, withdrawal);
  await walletRepository.confirmWithdrawalRequestOtp(
    token,
    new ConfirmWithdrawalOtpBody('wr-9', CODE),
  );
  await vasRepository.payBill(token, 'S1', '45012345678', 'Prepaid', 'P1', 1000, PIN);
  await savedCopies().flush();

  // Everything was sent, and the saved copies hold the dashboard.
  expect(http.requests.some((r) => r.body?.toString().includes(PIN))).toBe(true);
  const contents = (await sealed.store.getItem('saved_copies_v1')) ?? '';
  expect(contents).toContain('Ikeja Electric');
  expect(contents).toContain('wallet-summary');

  const everywhere = [
    contents,
    ...sealed.records.values.values(),
    ...sealed.keystore.values.values(),
    ...device.prefs.values.values(),
    ...(await asyncStorageValues()),
  ];
  for (const secret of [PIN, CODE, PASSWORD, ACCESS, REFRESH]) {
    for (const value of everywhere) expect(value).not.toContain(secret);
  }
  // The session's tokens live only in the secure store, which holds nothing else secret.
  const secure = [...device.secure.values.values()];
  expect(secure).toEqual(expect.arrayContaining([ACCESS, REFRESH]));
  for (const secret of [PIN, CODE, PASSWORD]) {
    for (const value of secure) expect(value).not.toContain(secret);
  }
  await authSessionStore.clear();
});
