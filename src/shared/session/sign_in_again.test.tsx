import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { UnauthorizedException } from '../../core/api/api_exceptions';
import { authSessionStore } from '../../core/services/auth_session_store';
import { DriverHomeScreen } from '../../driver/presentation/home/driver_home_screen';
import { driverRouter } from '../../driver/router/navigation_core';
import { installFakeHttpClient, jsonResponse } from '../../test_support/fake_http_client';
import { renderWithApp } from '../../test_support/render';
import { useBusyAction } from '../hooks/use_busy_action';
import { WalletDepositScreen } from '../presentation/wallet/wallet_deposit_screen';
import { WalletTransactionsScreen } from '../presentation/wallet/wallet_transactions_screen';
import { WalletWithdrawScreen } from '../presentation/wallet/wallet_withdraw_screen';
import { WalletWithdrawalRequestDetailScreen } from '../presentation/wallet/wallet_withdrawal_request_detail_screen';
import { WalletWithdrawalRequestsScreen } from '../presentation/wallet/wallet_withdrawal_requests_screen';

const { http } = installFakeHttpClient();
const ENDED = 'Your session has expired. Please sign in again.';

let clear: jest.SpyInstance;
let routerGo: jest.SpyInstance;

beforeEach(() => {
  http.reset();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  clear = jest.spyOn(authSessionStore, 'clear').mockResolvedValue();
  routerGo = jest.spyOn(driverRouter, 'go').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Where the action sits: in the screen's error panel (its navigation) or in the banner (the router). */
type Place = 'panel' | 'banner';

describe('a session the backend has ended', () => {
  it.each<[string, () => ReactElement, Place]>([
    ['deposit', () => <WalletDepositScreen />, 'banner'],
    ['withdrawal (bank list)', () => <WalletWithdrawScreen />, 'banner'],
    ['history', () => <WalletTransactionsScreen inShell={false} />, 'panel'],
    ['withdrawal requests', () => <WalletWithdrawalRequestsScreen />, 'panel'],
    ['withdrawal request', () => <WalletWithdrawalRequestDetailScreen requestId="wr-1" />, 'panel'],
  ])(
    'the %s screen offers "Sign in again", which clears the session and opens sign-in',
    async (_n, ui, place) => {
      http.on('*', /.*/, jsonResponse({ message: ENDED }, 401));
      const { navigation } = await renderWithApp(ui());
      await fireEvent.press(await screen.findByRole('button', { name: 'Sign in again' }));
      expect(screen.getAllByText(ENDED).length).toBeGreaterThan(0);
      await act(async () => {});
      expect(clear).toHaveBeenCalledTimes(1);
      const go = place === 'panel' ? navigation.go : routerGo;
      expect(go).toHaveBeenCalledWith('/login');
      expect(clear.mock.invocationCallOrder[0]).toBeLessThan(go.mock.invocationCallOrder[0]);
    },
  );

  it('the home activity panel keeps its own text and offers "Sign in again"', async () => {
    http.on('*', /.*/, jsonResponse({ message: ENDED }, 401));
    const { navigation } = await renderWithApp(<DriverHomeScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in again' }));
    expect(screen.getByText('Could not load recent transactions.')).toBeTruthy();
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
