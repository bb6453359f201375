import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppLifecycleOverride } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/app_lifecycle_fake';
import {
  BiometricUnavailableError,
  setBiometricAuthOverride,
} from '@/core/platform/biometric_auth';
import { FakeBiometricAuth } from '@/core/platform/biometric_auth_fake';
import { installMemoryAppStorage, type MemoryAppStorage } from '@/core/storage/app_storage_fake';
import { registerDriverDataWiper } from '@/core/storage/driver_local_data';
import { setRootGo } from '@/shared/navigation/root_navigation';
import { LOCK_AFTER_MS } from '@/shared/session/app_lock_policy';
import { deferred } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { APP_LOCK_TEXTS, AppLockGate, UNLOCK_REASON } from './app_lock_gate';

const BALANCE = 'Balance ₦25,000.00';

let store: MemoryAppStorage;
let lifecycle: FakeAppLifecycle;
let device: FakeBiometricAuth;
const go = jest.fn();

async function start(options: { signedIn?: boolean; lockOn?: boolean; offered?: boolean } = {}) {
  const { signedIn = true, lockOn = true, offered = true } = options;
  store = await installMemoryAppStorage({
    signedIn: signedIn ? 'tok' : undefined,
    prefs: lockOn ? {} : { app_lock_enabled: 'false' },
  });
  return renderWithApp(
    <AppLockGate offered={offered} now={() => store.clock.now}>
      <Text>{BALANCE}</Text>
    </AppLockGate>,
  );
}

/** The app goes to the background, stays there `ms` and comes back. */
async function awayFor(ms: number) {
  await act(async () => lifecycle.moveTo('inactive'));
  await act(async () => lifecycle.moveTo('background'));
  store.clock.now += ms;
  await act(async () => lifecycle.moveTo('active'));
}

const balanceShown = () => screen.queryByText(BALANCE) !== null;

beforeEach(() => {
  lifecycle = new FakeAppLifecycle('active');
  device = new FakeBiometricAuth({ outcome: 'authenticated' });
  setAppLifecycleOverride(lifecycle);
  setBiometricAuthOverride(device);
  go.mockReset();
  setRootGo(go);
});
afterEach(() => {
  setAppLifecycleOverride(null);
  setBiometricAuthOverride(null);
});

describe('app lock at launch', () => {
  it('shows nothing until the phone confirms the driver, allowing the screen lock', async () => {
    device.outcome = 'rejected';
    await start();
    expect(balanceShown()).toBe(false);
    expect(screen.getByText(APP_LOCK_TEXTS.title)).toBeTruthy();
    expect(device.prompts).toEqual([
      {
        reason: UNLOCK_REASON,
        options: expect.objectContaining({ biometricOnly: false }),
      },
    ]);

    device.outcome = 'authenticated';
    await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(device.prompts).toHaveLength(2);
    expect(balanceShown()).toBe(true);
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
  });

  it.each([
    ['the lock is off', { lockOn: false }],
    ['nobody is signed in', { signedIn: false }],
    ['in the browser', { offered: false }],
  ])('asks nothing when %s', async (_name, options) => {
    await start(options);
    expect(balanceShown()).toBe(true);
    expect(device.prompts).toHaveLength(0);
  });

  it('opens on a phone with no screen lock at all, which has nothing to ask with', async () => {
    device.deviceSupported = false;
    await start();
    expect(balanceShown()).toBe(true);
    expect(device.prompts).toHaveLength(0);
  });
});

describe('app lock on return', () => {
  it.each([
    [LOCK_AFTER_MS - 1, false],
    [LOCK_AFTER_MS, true],
  ])('after %i ms in the background asks: %p', async (ms, asks) => {
    device.outcome = 'rejected';
    await start({ lockOn: false });
    await act(async () => store.storage.setAppLockEnabled(true));
    await awayFor(ms);
    expect(device.prompts).toHaveLength(asks ? 1 : 0);
    expect(balanceShown()).toBe(!asks);
  });

  it('waits for the app to be in front before prompting', async () => {
    await start({ lockOn: false });
    await act(async () => store.storage.setAppLockEnabled(true));
    const prompt = deferred<void>();
    device.gate = prompt.promise;
    await act(async () => lifecycle.moveTo('background'));
    store.clock.now += LOCK_AFTER_MS;
    await act(async () => lifecycle.moveTo('inactive'));
    expect(device.prompts).toHaveLength(0);
    await act(async () => lifecycle.moveTo('active'));
    expect(device.prompts).toHaveLength(1);
    expect(balanceShown()).toBe(false);
    await act(async () => prompt.resolve());
    expect(balanceShown()).toBe(true);
  });

  it.each([
    ['cancelled or not recognised', 'rejected' as const],
    ['locked out', new BiometricUnavailableError('lockout')],
  ])('offers "Try again" and "Log out" when the check is %s', async (_name, outcome) => {
    device.outcome = outcome;
    await start();
    expect(await screen.findByText(APP_LOCK_TEXTS.failed)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(balanceShown()).toBe(false);
  });

  it('logs out from the lock as settings does, keeping the switches', async () => {
    device.outcome = 'rejected';
    const wiped = jest.fn();
    const unregister = registerDriverDataWiper(wiped);
    try {
      await start();
      await act(async () => store.storage.setBiometricEnabled(true));
      await fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
      await act(async () => {});
      expect(store.storage.isSessionValid()).toBe(false);
      expect(store.secure.values.size).toBe(0);
      expect(wiped).toHaveBeenCalledTimes(1);
      expect(go).toHaveBeenCalledWith('/onboarding');
      expect(screen.queryByText(APP_LOCK_TEXTS.title)).toBeNull();
      expect(store.storage.biometricEnabled).toBe(true);
      expect(store.storage.appLockEnabled).toBe(true);
    } finally {
      unregister();
    }
  });
});

describe('privacy cover', () => {
  it('covers balances while the app is in the switcher or the background, without asking', async () => {
    await start({ lockOn: false });
    await act(async () => lifecycle.moveTo('inactive'));
    expect(screen.getByTestId('privacy-cover')).toBeTruthy();
    expect(balanceShown()).toBe(false);
    await act(async () => lifecycle.moveTo('background'));
    expect(balanceShown()).toBe(false);
    await act(async () => lifecycle.moveTo('active'));
    expect(balanceShown()).toBe(true);
    expect(device.prompts).toHaveLength(0);
  });

  it('covers nothing for a driver who is not signed in', async () => {
    await start({ signedIn: false });
    await act(async () => lifecycle.moveTo('inactive'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
  });
});
