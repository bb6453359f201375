import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppStorage } from '@/core/storage/app_storage';
import { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { AppTestProviders, createFakeNavigation } from '@/test_support/render';
import { DriverAppRoot } from '../driver_app_root';
import { DriverRouter, driverRouter, linking } from './driver_router';
import { EXTRA_PARAM, navigationRef } from './navigation_core';
import { onSessionEnded } from '@/shared/session/session_ended';
import { registerDriverDataWiper } from '@/core/storage/driver_local_data';

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => ({ addListener: () => ({ remove() {} }), status: 'loading', play() {} }),
    VideoView: View,
  };
});

// A screen that closes itself with a result, as the pushing screens await.
jest.mock('@/shared/presentation/profile/edit_profile_screen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useAppNavigation } = jest.requireActual('@/shared/navigation/app_navigation');
  return {
    EditProfileScreen: () => {
      const navigation = useAppNavigation();
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.pop('saved')}>
          <Text>Save profile</Text>
        </Pressable>
      );
    },
  };
});

jest.mock('../presentation/auth/driver_reset_password_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { DriverResetPasswordScreen: () => <Text>Choose a new password</Text> };
});

// The dashboard and the repayments tab load from the backend; here they only show their props.
jest.mock('../presentation/home/driver_home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  const { useRefocus } = jest.requireActual('@/shared/hooks/use_refocus');
  return {
    DriverHomeScreen: () => {
      const [shownAgain, setShownAgain] = useState(0);
      useRefocus(() => setShownAgain((n: number) => n + 1));
      return (
        <>
          <Text>Your dashboard will be here.</Text>
          <Text>{`Shown again ${shownAgain} times`}</Text>
        </>
      );
    },
  };
});
jest.mock('../presentation/repayments/driver_repayments_screen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return {
    DriverRepaymentsScreen: ({
      status,
      statusRequest,
    }: {
      status: string;
      statusRequest: object | null;
    }) => {
      // Tells a remount apart from the same screen taking new props.
      const [mountedWith] = useState(status);
      return (
        <Text>
          {`Repayments ${status}, mounted with ${mountedWith}, request ${statusRequest ? 'yes' : 'no'}`}
        </Text>
      );
    },
  };
});

// A screen that only goes back, whatever it would load.
jest.mock('@/shared/presentation/kyc/kyc_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { KycScreen: () => <Text>Identity verification stand-in</Text> };
});

// The tab view settles a switch on a timer; on fake timers it runs only inside act (waitFor and
// findBy advance the clock).
let valid = false;
beforeEach(() => {
  jest.useFakeTimers();
  valid = false;
  jest.spyOn(AppStorage, 'instance', 'get').mockReturnValue({
    isSessionValid: () => valid,
  } as unknown as AppStorage);
});
afterEach(() => jest.useRealTimers());

async function start() {
  await render(
    <AppTestProviders navigation={createFakeNavigation()}>
      <DriverRouter />
    </AppTestProviders>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

async function nav(run: () => unknown) {
  await act(async () => {
    run();
  });
}

const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        const at = backHandlers.indexOf(handler);
        if (at >= 0) backHandlers.splice(at, 1);
      },
    };
  });
});

/** The hardware back button: the newest listener first, until one handles it. */
function pressBack() {
  for (const handler of [...backHandlers].reverse()) if (handler()) return;
}

const location = () => driverRouter.currentLocation();

describe('DriverRouter', () => {
  it('starts signed out on the splash and moves on to onboarding', async () => {
    await start();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await waitFor(() => expect(screen.getByText('Create Account')).toBeTruthy());
    expect(location()).toBe('/onboarding');
  });

  it('starts signed in on home, never showing the splash', async () => {
    valid = true;
    await start();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await screen.findByText('Your dashboard will be here.');
    expect(location()).toBe('/home');
  });

  it('sends a signed-out go to a protected location to onboarding; public ones stay', async () => {
    await start();
    await nav(() => driverRouter.go('/home'));
    expect(location()).toBe('/onboarding');
    await nav(() => driverRouter.go('/forgot-password'));
    expect(location()).toBe('/forgot-password');
    await nav(() => driverRouter.go('/register/verify', { email: 'a@b.c' }));
    expect(location()).toBe('/register/verify');
  });

  it('signing in from onboarding starts a new root stack; moves inside the app keep it', async () => {
    // The browser history compares root stacks by key: the same key with fewer routes reads as
    // a back (and the browser is sent back a page), a new key as a replace.
    await start();
    await nav(() => driverRouter.go('/onboarding'));
    await nav(() => driverRouter.push('/login'));
    expect(location()).toBe('/login');
    const root = () => navigationRef.getRootState()!;
    const signedOutKey = root().key;
    valid = true;
    await nav(() => driverRouter.go('/home'));
    await screen.findByText('Your dashboard will be here.');
    const signedInKey = root().key;
    expect(signedInKey).not.toBe(signedOutKey);
    expect(root().routes.map((r) => r.name)).toEqual(['Shell']);

    await nav(() => driverRouter.go('/kyc'));
    await nav(() => driverRouter.go('/home/bills'));
    expect(location()).toBe('/home/bills');
    expect(root().key).toBe(signedInKey);
  });

  it('sends an expired session to onboarding on the next tab switch, ending what it held', async () => {
    valid = true;
    await start();
    await screen.findByText('Your dashboard will be here.');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const wiped = jest.fn();
    const unregister = registerDriverDataWiper(wiped);
    valid = false;
    await fireEvent.press(screen.getByRole('tab', { name: 'Repayments' }));
    await waitFor(() => expect(location()).toBe('/onboarding'));
    expect(ended).toHaveBeenCalled();
    expect(wiped).toHaveBeenCalled();
    stop();
    unregister();
  });

  it('tells a screen each time it is shown again, after another tab or a page above it', async () => {
    valid = true;
    await start();
    await screen.findByText('Shown again 0 times');
    await fireEvent.press(screen.getByRole('tab', { name: 'Repayments' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('Shown again 1 times');
    await nav(() => void driverRouter.push('/profile/edit'));
    await fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    await screen.findByText('Shown again 2 times');
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Shown again 2 times')).toBeTruthy();
  });

  it('keeps each tab stack while another tab is shown', async () => {
    valid = true;
    await start();
    await nav(() => driverRouter.go('/home/bills'));
    await nav(() => driverRouter.push('/home/bills/billers/air?title=Airtime%20%25'));
    expect(location()).toBe('/home/bills/billers/air?title=Airtime%20%25');
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(location()).toBe('/home');
    await fireEvent.press(screen.getByRole('tab', { name: 'Bills' }));
    expect(location()).toBe('/home/bills/billers/air?title=Airtime%20%25');
  });

  it('shows a bill result above the bills root, so back never returns to the paid form', async () => {
    valid = true;
    await start();
    await nav(() => driverRouter.go('/home/bills/billers/air/items/svc/pay/code'));
    await nav(() => {
      driverRouter.go('/home/bills');
      void driverRouter.push('/home/bills/payment/result', { status: 'Success' });
    });
    expect(location()).toBe('/home/bills/payment/result');
    await act(async () => pressBack());
    await waitFor(() => expect(location()).toBe('/home/bills'));
  });

  it('settles push with the popped result, and with undefined on back', async () => {
    valid = true;
    await start();
    let settled: unknown = 'pending';
    await nav(() => {
      void driverRouter.push<string>('/profile/edit').then((r) => (settled = r));
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Save profile' }));
    await waitFor(() => expect(settled).toBe('saved'));
    expect(location()).toBe('/home');

    let second: unknown = 'pending';
    await nav(() => {
      void driverRouter.push('/kyc').then((r) => (second = r));
    });
    await screen.findByText('Identity verification stand-in');
    await nav(() => pressBack());
    await waitFor(() => expect(second).toBeUndefined());
    expect(location()).toBe('/home');
  });

  it('keeps extras out of the location and shows the fallback without one', async () => {
    valid = true;
    await start();
    const tx = WalletTransaction.fromJson({});
    await nav(() => driverRouter.push('/wallet/transactions/detail', tx));
    expect(location()).toBe('/wallet/transactions/detail');
    const route = navigationRef.getCurrentRoute() as unknown as {
      params?: Record<string, unknown>;
    };
    expect(route.params?.[EXTRA_PARAM]).toBeDefined();
    const root = navigationRef.getRootState() as Parameters<
      NonNullable<typeof linking.getPathFromState>
    >[0];
    expect(linking.getPathFromState!(root, linking.config)).toBe('/wallet/transactions/detail');
    await waitFor(() => expect(screen.queryByTestId('splash-screen')).toBeNull());
    expect(screen.queryByText('Transaction not found.')).toBeNull();

    await nav(() => driverRouter.go('/wallet/transactions/detail'));
    await screen.findByText('Transaction not found.');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(location()).toBe('/home');
  });

  it('carries out what sign-in asked for before the app had loaded, settling a push', async () => {
    valid = true;
    let settled: unknown = 'pending';
    await render(
      <AppTestProviders navigation={createFakeNavigation()}>
        <DriverAppRoot
          documentTitle="Driver App"
          pending={{ verb: 'push', location: '/profile/edit', settle: (r) => (settled = r) }}
        />
      </AppTestProviders>,
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Save profile' }));
    await waitFor(() => expect(settled).toBe('saved'));
    expect(location()).toBe('/home');
  });

  it('shows the error page for an unknown location when signed in', async () => {
    valid = true;
    await start();
    await nav(() => driverRouter.go('/nowhere'));
    await screen.findByText('This page does not exist.');
  });

  it('back on another tab goes Home; on Home it asks before exiting', async () => {
    valid = true;
    await start();
    await fireEvent.press(screen.getByRole('tab', { name: 'Repayments' }));
    await screen.findByText('Repayments All, mounted with All, request no');
    await nav(() => pressBack());
    expect(location()).toBe('/home');
    await nav(() => pressBack());
    await screen.findByText('Are you sure you want to exit the app?');
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to exit the app?')).toBeNull(),
    );
    expect(location()).toBe('/home');
  });

  it('keeps the repayments tab mounted when a switch brings another status', async () => {
    valid = true;
    await start();
    await nav(() => driverRouter.go('/home/repayments?status=Pending', { at: 1 }));
    await screen.findByText('Repayments Pending, mounted with Pending, request yes');
    await nav(() => driverRouter.go('/home'));
    await nav(() => driverRouter.go('/home/repayments?status=Overdue', { at: 2 }));
    await screen.findByText('Repayments Overdue, mounted with Pending, request yes');
    expect(location()).toBe('/home/repayments?status=Overdue');
    await nav(() => driverRouter.go('/home/repayments'));
    await screen.findByText('Repayments All, mounted with Pending, request no');
  });

  it('resolves deep links through the redirect', async () => {
    valid = false;
    const state = linking.getStateFromPath!('/home/repayments?status=Overdue', linking.config);
    expect(state?.routes[0].name).toBe('Onboarding');
    valid = true;
    const signedIn = linking.getStateFromPath!('/home/repayments?status=Overdue', linking.config);
    expect(JSON.stringify(signedIn)).toContain('"status":"Overdue"');
    const top = linking.getStateFromPath!('/wallet/deposit', linking.config);
    // The shell sits below a top-level page, so back lands on a tab.
    expect(top?.routes.map((r) => r.name)).toEqual(['Shell', 'WalletDeposit']);
  });
});
