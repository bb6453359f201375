import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { UnauthorizedException } from '../../core/api/api_exceptions';
import { authSessionStore } from '../../core/services/auth_session_store';
import { installMemoryAppStorage } from '../../core/storage/app_storage_fake';
import { driverRouter } from '../../driver/router/navigation_core';
import { installFakeHttpClient, jsonResponse } from '../../test_support/fake_http_client';
import { renderWithApp } from '../../test_support/render';
import { useBusyAction } from '../hooks/use_busy_action';
import { KycScreen } from '../presentation/kyc/kyc_screen';
import { NotificationsScreen } from '../presentation/notifications/notifications_screen';
import { EditProfileScreen } from '../presentation/profile/edit_profile_screen';
import { ProfileScreen } from '../presentation/profile/profile_screen';
import { SettingsScreen } from '../presentation/settings/settings_screen';
import { WalletDepositScreen } from '../presentation/wallet/wallet_deposit_screen';
import { WalletTransactionsScreen } from '../presentation/wallet/wallet_transactions_screen';
import { WalletWithdrawScreen } from '../presentation/wallet/wallet_withdraw_screen';
import { WalletWithdrawalRequestDetailScreen } from '../presentation/wallet/wallet_withdrawal_request_detail_screen';
import { WalletWithdrawalRequestsScreen } from '../presentation/wallet/wallet_withdrawal_requests_screen';

const { http } = installFakeHttpClient();
const ENDED = 'Your session has expired. Please sign in again.';

let clear: jest.SpyInstance;
let routerGo: jest.SpyInstance;

beforeEach(async () => {
  http.reset();
  await installMemoryAppStorage({ signedIn: 'token-1' });
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  clear = jest.spyOn(authSessionStore, 'clear').mockResolvedValue();
  routerGo = jest.spyOn(driverRouter, 'go').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Where the action sits: in the screen's error panel (its navigation) or in the banner (the router). */
type Place = 'panel' | 'banner';

describe('a session the backend has ended', () => {
  // The text beside the action: the backend's message, or the screen's own failure text.
  it.each<[string, () => ReactElement, Place, string]>([
    ['deposit', () => <WalletDepositScreen />, 'banner', ENDED],
    ['withdrawal (bank list)', () => <WalletWithdrawScreen />, 'banner', ENDED],
    ['history', () => <WalletTransactionsScreen inShell={false} />, 'panel', ENDED],
    ['withdrawal requests', () => <WalletWithdrawalRequestsScreen />, 'panel', ENDED],
    [
      'withdrawal request',
      () => <WalletWithdrawalRequestDetailScreen requestId="wr-1" />,
      'panel',
      ENDED,
    ],
    ['notifications', () => <NotificationsScreen />, 'banner', 'Could not load notifications.'],
    ['profile', () => <ProfileScreen />, 'panel', ENDED],
    [
      'edit profile',
      () => <EditProfileScreen profile={null} />,
      'banner',
      'Could not load profile',
    ],
    ['settings', () => <SettingsScreen />, 'banner', ENDED],
    ['identity verification', () => <KycScreen />, 'banner', ENDED],
  ])(
    'the %s screen offers "Sign in again", which clears the session and opens sign-in',
    async (_n, ui, place, text) => {
      http.on('*', /.*/, jsonResponse({ message: ENDED }, 401));
      const { navigation } = await renderWithApp(ui());
      await fireEvent.press(await screen.findByRole('button', { name: 'Sign in again' }));
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      await act(async () => {});
      expect(clear).toHaveBeenCalledTimes(1);
      const go = place === 'panel' ? navigation.go : routerGo;
      expect(go).toHaveBeenCalledWith('/login');
      expect(clear.mock.invocationCallOrder[0]).toBeLessThan(go.mock.invocationCallOrder[0]);
    },
  );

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
