import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { setBiometricAuthOverride } from '@/core/platform/biometric_auth';
import { FakeBiometricAuth } from '@/core/platform/biometric_auth_fake';
import { MemoryKeyValueStore } from '@/core/platform/memory_key_value_store';
import { AppStorage } from '@/core/storage/app_storage';
import { installMemoryAppStorage } from '@/core/storage/app_storage_fake';
import { createFakeAuthRepository, deferred, makeAuthResult } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import type { PendingNavigation } from './driver_app_root';
import {
  DriverBoot,
  SESSION_LOST_MESSAGE,
  createAppRootLoader,
  startsAtSignIn,
  type AppRootModule,
} from './driver_boot';
import { NO_CONNECTION_MESSAGE } from '@/core/api/api_exceptions';
import { rootGo } from '@/shared/navigation/root_navigation';
import { signInDriver } from '@/shared/session/sign_in';

const mockAuth = createFakeAuthRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));

/** The app's chunk: shows what it was asked to carry out. */
function FakeAppRoot({ pending }: { documentTitle: string; pending?: PendingNavigation | null }) {
  return <Text>{`App: ${pending ? `${pending.verb} ${pending.location}` : 'as opened'}`}</Text>;
}

/** A chunk whose arrival the test controls; `fail` rejects the next load. */
function chunk() {
  let gate = deferred<void>();
  const state = { fail: false, loads: 0 };
  const loader = createAppRootLoader(async () => {
    state.loads++;
    await gate.promise;
    if (state.fail) throw new Error('Loading module driver_app_root.js failed.');
    return { DriverAppRoot: FakeAppRoot, signInDriver } as unknown as AppRootModule;
  });
  const arrive = async () => {
    await act(async () => gate.resolve());
    gate = deferred<void>();
  };
  return { loader, state, arrive };
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockAuth.login.mockImplementation(async () => makeAuthResult());
  await installMemoryAppStorage({});
  setBiometricAuthOverride(new FakeBiometricAuth({ enrolled: [] }));
});
afterEach(() => setBiometricAuthOverride(null));

const bootAt = (location: string | null, loader = chunk().loader) =>
  renderWithApp(<DriverBoot documentTitle="Driver App" location={location} loader={loader} />);

describe('startsAtSignIn', () => {
  it.each<[string | null, boolean]>([
    ['/login', true],
    ['/login?from=reset', true],
    ['/', false],
    ['/register', false],
    ['/home', false],
    [null, false],
  ])('%s → %s', (location, expected) => {
    expect(startsAtSignIn(location)).toBe(expected);
  });
});

describe('DriverBoot', () => {
  // The browser, where the app's chunk travels over the network.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('draws sign-in at once and fetches the app only once it is up', async () => {
    jest.useFakeTimers();
    try {
      const { loader, state } = chunk();
      await bootAt('/login', loader);
      expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
      expect(state.loads).toBe(0);
      await act(async () => jest.advanceTimersByTime(600));
      expect(state.loads).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens any other location with the app, showing progress until it arrives', async () => {
    const { loader, arrive } = chunk();
    await bootAt('/home', loader);
    expect(screen.getByLabelText('Loading screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    await arrive();
    expect(screen.getByText('App: as opened')).toBeTruthy();
  });

  const signInWith = async (email: string) => {
    await fireEvent.changeText(screen.getByLabelText('Email'), email);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Driver@123');
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  };

  it('signs in with the code the app chunk brings, then hands the driver to the app', async () => {
    const { loader, arrive } = chunk();
    await bootAt('/login', loader);
    await signInWith('driver@kestrova.test');
    // The sign-in code is still on its way: nothing has been sent, the button is busy.
    expect(mockAuth.login).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeBusy();
    await arrive();
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    expect(mockAuth.login).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'driver@kestrova.test', password: 'Driver@123' }),
    );
    expect(screen.getByText('App: go /home')).toBeTruthy();
  });

  it('says there is no connection when the sign-in code cannot come, and keeps the form', async () => {
    const { loader, state, arrive } = chunk();
    await bootAt('/login', loader);
    state.fail = true;
    await signInWith('driver@kestrova.test');
    await arrive();
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    expect(mockAuth.login).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('driver@kestrova.test');

    state.fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await arrive();
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    expect(screen.getByText('App: go /home')).toBeTruthy();
  });

  it('tells those waiting for the chunk when a load has brought it, without starting one', async () => {
    const { loader, state, arrive } = chunk();
    let arrived = false;
    void loader.arrived().then(() => (arrived = true));
    await act(async () => {});
    expect(state.loads).toBe(0);
    void loader.load();
    await arrive();
    expect(arrived).toBe(true);
  });

  it('shows a chunk fetched ahead of need at once', async () => {
    const { loader, arrive } = chunk();
    void loader.load();
    await arrive();
    await bootAt('/login', loader);
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(screen.queryByLabelText('Loading screen')).toBeNull();
    expect(screen.getByText('App: push /forgot-password')).toBeTruthy();
  });

  it('opens registration in the app from sign-in', async () => {
    const { loader, arrive } = chunk();
    await bootAt('/login', loader);
    await fireEvent.press(
      screen.getByRole('button', { name: "Don't have an account yet? Create account" }),
    );
    await arrive();
    expect(screen.getByText('App: push /register')).toBeTruthy();
  });

  it('a chunk that fails to arrive says so; back returns to sign-in, "Try again" loads it', async () => {
    const { loader, state, arrive } = chunk();
    await bootAt('/login', loader);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'new@kestrova.test');
    state.fail = true;
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await arrive();
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('new@kestrova.test');

    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await arrive();
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    state.fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await arrive();
    expect(screen.getByText('App: push /forgot-password')).toBeTruthy();
    expect(state.loads).toBe(3);
  });

  it('takes app-wide navigation while sign-in is shown', async () => {
    const { loader, arrive } = chunk();
    await bootAt('/login', loader);
    await act(async () => rootGo('/onboarding'));
    await arrive();
    expect(screen.getByText('App: go /onboarding')).toBeTruthy();
  });

  it('on a phone shows only the page colour for the instant the code takes', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { loader, arrive } = chunk();
    await bootAt(null, loader);
    expect(screen.queryByLabelText('Loading screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    await arrive();
    expect(screen.getByText('App: as opened')).toBeTruthy();
  });
});

describe('a stored session the keystore cannot give back', () => {
  it('starts signed out with "Please sign in again." once', async () => {
    const prefs = new MemoryKeyValueStore({
      install_marker_v1: 'true',
      token_expiry_ms: String(Date.now() + 3_600_000),
    });
    const secure = new MemoryKeyValueStore();
    secure.getItem = async () => {
      throw new Error('DecryptException');
    };
    const storage = new AppStorage({ prefs, secure });
    await storage.init();
    AppStorage.setInstanceForTesting(storage);

    const { loader, arrive } = chunk();
    await bootAt('/', loader);
    await arrive();
    expect(screen.getByText(SESSION_LOST_MESSAGE)).toBeTruthy();
    expect(storage.isSessionValid()).toBe(false);

    await screen.unmount();
    await bootAt('/', chunk().loader);
    expect(screen.queryByText(SESSION_LOST_MESSAGE)).toBeNull();
  });
});
