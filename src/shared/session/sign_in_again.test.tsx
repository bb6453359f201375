import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { UnauthorizedException } from '@/core/api/api_exceptions';
import { authSessionStore } from '@/core/services/auth_session_store';
import { DriverHomeScreen } from '@/driver/presentation/home/driver_home_screen';
import { installMemoryAppStorage } from '@/core/storage/app_storage_fake';
import { setRootGo } from '../navigation/root_navigation';
import { DriverBillsScreen } from '@/driver/presentation/bills/driver_bills_screen';
import { VasBillersScreen } from '@/features/vas/presentation/screens/vas_billers_screen';
import { VasItemsScreen } from '@/features/vas/presentation/screens/vas_items_screen';
import { VasPayScreen } from '@/features/vas/presentation/screens/vas_pay_screen';
import { installFakeHttpClient, jsonResponse } from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import { useBusyAction } from '../hooks/use_busy_action';
import { onSessionEnded } from './session_ended';
import { signInAgain } from './sign_in_again';
import { registerDriverDataWiper } from '@/core/storage/driver_local_data';
import { KycScreen } from '@/shared/presentation/kyc/kyc_screen';
import { NotificationsScreen } from '@/shared/presentation/notifications/notifications_screen';
import { EditProfileScreen } from '@/shared/presentation/profile/edit_profile_screen';
import { ProfileScreen } from '@/shared/presentation/profile/profile_screen';
import { SettingsScreen } from '@/shared/presentation/settings/settings_screen';
import { WalletDepositScreen } from '@/shared/presentation/wallet/wallet_deposit_screen';
import { WalletTransactionsScreen } from '@/shared/presentation/wallet/wallet_transactions_screen';
import { WalletWithdrawScreen } from '@/shared/presentation/wallet/wallet_withdraw_screen';
import { WalletWithdrawalRequestDetailScreen } from '@/shared/presentation/wallet/wallet_withdrawal_request_detail_screen';
import { WalletWithdrawalRequestsScreen } from '@/shared/presentation/wallet/wallet_withdrawal_requests_screen';

const { http } = installFakeHttpClient();
const ENDED = 'Your session has expired. Please sign in again.';

let clear: jest.SpyInstance;
let routerGo: jest.Mock;

beforeEach(async () => {
  // An earlier test's word, said while nothing listened, is not this test's.
  onSessionEnded(() => {})();
  http.reset();
  await installMemoryAppStorage({ signedIn: 'token-1' });
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  clear = jest.spyOn(authSessionStore, 'clear').mockResolvedValue();
  // The app's root navigation, which the router takes over once it is up.
  routerGo = jest.fn();
  setRootGo(routerGo);
});
afterEach(() => jest.restoreAllMocks());

/** Where the action sits: in the screen's error panel (its navigation) or in the banner (the root navigation). */
type Place = 'panel' | 'banner';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function verifyMeter() {
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345678');
  await press('Verify');
}

describe('signInAgain', () => {
  it("wipes the driver's local data and opens the sign-in", async () => {
    const wiped = jest.fn();
    const unregister = registerDriverDataWiper(wiped);
    const go = jest.fn();
    await signInAgain(go);
    expect(wiped).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/login');
    unregister();
  });
});

describe('a session the backend has ended', () => {
  // The text beside the action: the backend's message, or the screen's own failure text;
  // `reach` does what the driver does before the screen asks the backend.
  it.each<[string, () => ReactElement, Place, string, (() => Promise<void>) | null]>([
    ['deposit', () => <WalletDepositScreen />, 'banner', ENDED, null],
    ['withdrawal (bank list)', () => <WalletWithdrawScreen />, 'banner', ENDED, null],
    ['history', () => <WalletTransactionsScreen inShell={false} />, 'panel', ENDED, null],
    ['withdrawal requests', () => <WalletWithdrawalRequestsScreen />, 'panel', ENDED, null],
    [
      'withdrawal request',
      () => <WalletWithdrawalRequestDetailScreen requestId="wr-1" />,
      'panel',
      ENDED,
      null,
    ],
    ['bills tab', () => <DriverBillsScreen />, 'banner', ENDED, () => press('Electricity')],
    [
      'billers',
      () => <VasBillersScreen categoryId="electricity" title="Electricity" />,
      'panel',
      ENDED,
      null,
    ],
    [
      'plans',
      () => <VasItemsScreen categoryId="electricity" serviceId="S1" title="Bills" billerName="B" />,
      'panel',
      ENDED,
      null,
    ],
    [
      'bill customer check',
      () => (
        <VasPayScreen
          categoryId="electricity"
          serviceId="ikeja-electric-prepaid"
          itemCode="IKEDC-PREPAID"
          paymentCode=""
          itemName="Prepaid token (any amount)"
          billerName="Ikeja Electric Prepaid"
          isAmountFixed={false}
          amount={0}
        />
      ),
      'banner',
      ENDED,
      verifyMeter,
    ],
    [
      'notifications',
      () => <NotificationsScreen />,
      'banner',
      'Could not load notifications.',
      null,
    ],
    ['profile', () => <ProfileScreen />, 'panel', ENDED, null],
    [
      'edit profile',
      () => <EditProfileScreen profile={null} />,
      'banner',
      'Could not load profile',
      null,
    ],
    ['settings', () => <SettingsScreen />, 'panel', ENDED, null],
    ['identity verification', () => <KycScreen />, 'banner', ENDED, null],
  ])(
    'the %s screen offers "Sign in again", which clears the session and opens sign-in',
    async (_n, ui, place, text, reach) => {
      http.on('*', /.*/, jsonResponse({ message: ENDED }, 401));
      const { navigation } = await renderWithApp(ui());
      if (reach) await reach();
      const action = await screen.findByRole('button', { name: 'Sign in again' });
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      await fireEvent.press(action);
      await act(async () => {});
      expect(clear).toHaveBeenCalledTimes(1);
      const go = place === 'panel' ? navigation.go : routerGo;
      expect(go).toHaveBeenCalledWith('/login');
      expect(clear.mock.invocationCallOrder[0]).toBeLessThan(go.mock.invocationCallOrder[0]);
    },
  );

  it('tells the app the session has ended, and still signs out when a listener fails', async () => {
    const failing = jest.fn().mockRejectedValue(new Error('no notification module'));
    const other = jest.fn().mockResolvedValue(undefined);
    const stops = [onSessionEnded(failing), onSessionEnded(other)];
    const go = jest.fn();
    try {
      await signInAgain(go);
    } finally {
      stops.forEach((stop) => stop());
    }
    expect(failing).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/login');
    // Unsubscribed: the next sign-out does not reach them.
    await signInAgain(go);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('the home activity panel keeps its own text and offers "Sign in again"', async () => {
    http.on('*', /.*/, jsonResponse({ message: ENDED }, 401));
    const { navigation } = await renderWithApp(<DriverHomeScreen />);
    const action = await screen.findByRole('button', { name: 'Sign in again' });
    expect(screen.getByText('Could not load recent transactions.')).toBeTruthy();
    await fireEvent.press(action);
    await act(async () => {});
    expect(clear).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledWith('/login');
  });

  it('is not offered beside a failure other than an ended session', async () => {
    http.on('*', /.*/, jsonResponse({ message: 'Something broke' }, 500));
    await renderWithApp(<WalletWithdrawalRequestsScreen />);
    expect(await screen.findByText('Something broke')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in again' })).toBeNull();
  });
});

function Submit({ error }: { error: UnauthorizedException }) {
  const { run } = useBusyAction();
  return (
    <Text
      accessibilityRole="button"
      onPress={() =>
        void run(async () => {
          throw error;
        })
      }
    >
      Submit
    </Text>
  );
}

describe('the busy action banner', () => {
  it.each([
    ['a 401 to a call with the token', new UnauthorizedException(ENDED, 401, true), true],
    [
      'a wrong password (no token sent)',
      new UnauthorizedException('Invalid email or password.', 401),
      false,
    ],
    ['a 403 with the token', new UnauthorizedException('Verify your email', 403, true), false],
  ])('for %s', async (_name, error, offered) => {
    await renderWithApp(<Submit error={error} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(error.message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in again' }) !== null).toBe(offered);
  });
});
