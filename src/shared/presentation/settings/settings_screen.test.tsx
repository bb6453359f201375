import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ServerException } from '@/core/api/api_exceptions';
import { setBiometricAuthOverride } from '@/core/platform/biometric_auth';
import { FakeBiometricAuth } from '@/core/platform/biometric_auth_fake';
import { FakePushMessaging } from '@/core/platform/push_messaging_fake';
import { setUrlLauncherOverride } from '@/core/platform/url_launcher';
import { FakeUrlLauncher } from '@/core/platform/url_launcher_fake';
import { driverAssignmentStore } from '@/core/services/driver_assignment_store';
import { RepaymentReminders } from '@/core/services/repayment_reminders';
import { StorageKeys } from '@/core/storage/app_storage';
import { installMemoryAppStorage, type MemoryAppStorage } from '@/core/storage/app_storage_fake';
import { KycStatusResponse } from '@/features/kyc/data/models/kyc_models';
import { createFakeAuthRepository, deferred, makeUserProfile } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { _kycStatusLabel } from './kyc_status_label';
import { BIOMETRIC_REASON, SettingsScreen } from './settings_screen';
import { registerDriverDataWiper } from '@/core/storage/driver_local_data';

const mockAuth = createFakeAuthRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));
const mockKyc = { getKycStatus: jest.fn() };
jest.mock('@/features/kyc/presentation/shared/kyc_dependencies', () => ({
  get kycRepository() {
    return mockKyc;
  },
}));
jest.mock('@/core/config/app_config', () => ({
  ...jest.requireActual('@/core/config/app_config'),
  websiteUrl: () => 'https://www.kestrova.test',
  backendBaseUrl: () => 'https://api.kestrova.test',
}));

let store: MemoryAppStorage;
let device: FakeBiometricAuth;
let launcher: FakeUrlLauncher;
let push: FakePushMessaging;

async function setUp(prefs: Record<string, string> = {}) {
  store = await installMemoryAppStorage({ signedIn: 'token-1', prefs });
  await driverAssignmentStore.persist('assign-1');
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockAuth.getProfile.mockReset().mockImplementation(async () => makeUserProfile());
  mockKyc.getKycStatus
    .mockReset()
    .mockImplementation(async () => new KycStatusResponse('Approved', 'k1'));
  device = new FakeBiometricAuth();
  setBiometricAuthOverride(device);
  launcher = new FakeUrlLauncher();
  setUrlLauncherOverride(launcher);
  push = new FakePushMessaging();
  RepaymentReminders.setInstanceForTesting(new RepaymentReminders({ push: async () => push }));
  await setUp();
});

afterEach(() => {
  setBiometricAuthOverride(null);
  setUrlLauncherOverride(null);
  RepaymentReminders.setInstanceForTesting(null);
});

const biometricSwitch = () => screen.getByRole('switch', { name: 'Biometric login' });

async function renderSettings() {
  const result = await renderWithApp(<SettingsScreen />);
  await screen.findByText('KYC Verification');
  return result;
}

describe('_kycStatusLabel', () => {
  it.each([
    ['Approved', 'Verified', '#2E7D32'],
    ['APPROVED', 'Verified', '#2E7D32'],
    ['UNDER_REVIEW', 'In Review', '#1565C0'],
    ['UnderReview', 'In Review', '#1565C0'],
    ['inreview', 'In Review', '#1565C0'],
    ['InProgress', 'In progress', '#1565C0'],
    ['Rejected', 'Rejected', '#C62828'],
    ['NotStarted', 'Pending', '#E65100'],
    ['Approved ', 'Pending', '#E65100'],
    ['In Progress', 'Pending', '#E65100'],
    ['', 'Pending', '#E65100'],
  ])('reads %j as %s', (status, label, colour) => {
    expect(_kycStatusLabel(new KycStatusResponse(status, null))).toEqual({ label, colour });
  });

  it('reads no response as Pending', () => {
    expect(_kycStatusLabel(null).label).toBe('Pending');
  });
});

describe('SettingsScreen', () => {
  it('shows the driver, the chip and the PIN tiles of a driver with a PIN', async () => {
    const { navigation } = await renderSettings();
    expect(screen.getByText('Ada Okafor')).toBeTruthy();
    expect(screen.getByText('driver@kestrova.test')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set PIN' })).toBeNull();
    expect(mockAuth.getProfile).toHaveBeenCalledWith('token-1');
    expect(mockKyc.getKycStatus).toHaveBeenCalledWith('token-1');

    for (const [tile, location] of [
      [/^Profile, /, '/profile'],
      ['KYC Verification', '/kyc'],
      ['Change PIN', '/home/settings/change-pin'],
      ['Reset PIN', '/home/settings/reset-pin'],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: tile }));
      expect(navigation.push).toHaveBeenLastCalledWith(location);
    }
  });

  it('offers Set PIN to a driver without one', async () => {
    mockAuth.getProfile.mockResolvedValue(makeUserProfile({ hasPin: false }));
    const { navigation } = await renderSettings();
    expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Set PIN' }));
    expect(navigation.push).toHaveBeenCalledWith('/setup-pin');
  });

  it.each([
    ['set', true, 'Change PIN'],
    ['left without setting', undefined, 'Set PIN'],
  ])('after a PIN is %s shows %s', async (_case, result, tile) => {
    mockAuth.getProfile.mockResolvedValueOnce(makeUserProfile({ hasPin: false }));
    mockAuth.getProfile.mockResolvedValueOnce(makeUserProfile({ hasPin: true }));
    const closed = deferred<boolean | undefined>();
    const { navigation } = await renderSettings();
    navigation.push.mockReturnValue(closed.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Set PIN' }));
    await act(async () => closed.resolve(result));
    expect(await screen.findByRole('button', { name: tile })).toBeTruthy();
    expect(mockAuth.getProfile).toHaveBeenCalledTimes(result ? 2 : 1);
  });

  it.each([
    ['the profile', () => mockAuth.getProfile.mockRejectedValue(new ServerException('x', 500))],
    ['the KYC status', () => mockKyc.getKycStatus.mockRejectedValue(new ServerException('x', 500))],
  ])(
    'when %s fails, offers no PIN tile it cannot know, only the error and a retry',
    async (_case, fail) => {
      fail();
      await renderSettings();
      expect(screen.getByText('—')).toBeTruthy();
      expect(screen.getByText('?')).toBeTruthy();
      expect(screen.getByText('Pending')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Set PIN' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
      expect(screen.getByText('x')).toBeTruthy();
      mockAuth.getProfile.mockResolvedValue(makeUserProfile({ hasPin: true }));
      mockKyc.getKycStatus.mockResolvedValue(new KycStatusResponse('Approved', 'k1'));
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Change PIN' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  it('loads again on a pull after a failed load, and keeps what it shows when a pull fails', async () => {
    mockAuth.getProfile.mockRejectedValueOnce(new ServerException('x', 500));
    await renderSettings();
    expect(screen.getByText('—')).toBeTruthy();
    const scroll = screen.getByTestId('settings-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Ada Okafor')).toBeTruthy();
    mockAuth.getProfile.mockRejectedValueOnce(new ServerException('x', 500));
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(mockAuth.getProfile).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Ada Okafor')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
  });

  describe('biometric switch', () => {
    it('is off and disabled on a device without enrolled biometrics, even when stored on', async () => {
      await setUp({ [StorageKeys.biometricEnabled]: 'true' });
      device.enrolled = [];
      await renderSettings();
      await waitFor(() => expect(device.questions).toHaveLength(3));
      expect(biometricSwitch().props.value).toBe(false);
      expect(biometricSwitch()).toBeDisabled();
      expect(screen.getByText(/^Not available on this device or simulator\./)).toBeTruthy();
    });

    it.each([
      ['cannot check', { canCheck: false }],
      ['is not supported', { deviceSupported: false }],
    ])('is disabled when the device %s', async (_case, init) => {
      Object.assign(device, init);
      await renderSettings();
      await waitFor(() => expect(device.questions).toHaveLength(3));
      expect(biometricSwitch()).toBeDisabled();
    });

    it('shows the stored setting when available', async () => {
      await setUp({ [StorageKeys.biometricEnabled]: 'true' });
      await renderSettings();
      await waitFor(() => expect(biometricSwitch().props.value).toBe(true));
      expect(screen.getByText('Use fingerprint or face to log in')).toBeTruthy();
    });

    it('switches on only after the prompt confirms', async () => {
      await renderSettings();
      await waitFor(() => expect(biometricSwitch()).not.toBeDisabled());
      await fireEvent(biometricSwitch(), 'valueChange', true);
      await waitFor(() => expect(biometricSwitch().props.value).toBe(true));
      expect(device.prompts[0].reason).toBe(BIOMETRIC_REASON);
      expect(store.prefs.values.get(StorageKeys.biometricEnabled)).toBe('true');
    });

    it.each([
      ['a cancelled prompt', 'rejected' as const, 'Biometric setup was cancelled.'],
      ['a failed prompt', new Error('lockout'), 'Unable to enable biometric login.'],
    ])('keeps the stored value after %s', async (_case, outcome, banner) => {
      await setUp({ [StorageKeys.biometricEnabled]: 'false' });
      device.outcome = outcome;
      await renderSettings();
      await waitFor(() => expect(biometricSwitch()).not.toBeDisabled());
      await fireEvent(biometricSwitch(), 'valueChange', true);
      expect(await screen.findByText(banner)).toBeTruthy();
      expect(biometricSwitch().props.value).toBe(false);
      expect(store.prefs.values.get(StorageKeys.biometricEnabled)).toBe('false');
    });

    it('switches off at once without a prompt', async () => {
      await setUp({ [StorageKeys.biometricEnabled]: 'true' });
      await renderSettings();
      await waitFor(() => expect(biometricSwitch().props.value).toBe(true));
      await fireEvent(biometricSwitch(), 'valueChange', false);
      await waitFor(() => expect(biometricSwitch().props.value).toBe(false));
      expect(device.prompts).toHaveLength(0);
      expect(store.prefs.values.get(StorageKeys.biometricEnabled)).toBe('false');
    });

    it('becomes usable while the profile is still loading', async () => {
      const pending = deferred<ReturnType<typeof makeUserProfile>>();
      mockAuth.getProfile.mockReturnValue(pending.promise);
      await renderWithApp(<SettingsScreen />);
      await waitFor(() => expect(device.questions).toHaveLength(3));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await act(async () => pending.resolve(makeUserProfile()));
      expect(biometricSwitch()).not.toBeDisabled();
    });
  });

  describe('app lock switch', () => {
    const lockSwitch = () => screen.getByRole('switch', { name: 'Lock the app when I leave it' });

    it('is on by default on a phone and turns off without a prompt', async () => {
      await renderSettings();
      expect(lockSwitch().props.value).toBe(true);
      await fireEvent(lockSwitch(), 'valueChange', false);
      expect(store.prefs.values.get(StorageKeys.appLock)).toBe('false');
      expect(lockSwitch().props.value).toBe(false);
      expect(device.prompts).toHaveLength(0);
    });

    it('cannot be turned on where the phone has no screen lock, and says why', async () => {
      device.deviceSupported = false;
      await renderSettings();
      await waitFor(() => expect(lockSwitch()).toBeDisabled());
      expect(lockSwitch().props.value).toBe(false);
      expect(screen.getByText('Set a screen lock on this phone to use this.')).toBeTruthy();
    });

    it('is not offered in the browser', async () => {
      const os = Platform.OS;
      Platform.OS = 'web';
      try {
        await renderSettings();
        expect(screen.queryByRole('switch', { name: 'Lock the app when I leave it' })).toBeNull();
      } finally {
        Platform.OS = os;
      }
    });
  });

  describe('repayment reminders switch', () => {
    it('is disabled in the browser, with a line saying where reminders work', async () => {
      const os = Platform.OS;
      Platform.OS = 'web';
      try {
        await setUp({ [StorageKeys.repaymentReminders]: 'true' });
        await renderSettings();
        expect(screen.getByText('Reminders work in the phone app.')).toBeTruthy();
      } finally {
        Platform.OS = os;
      }
      const reminders = screen.getByRole('switch', { name: 'Repayment reminders' });
      expect(reminders).toBeDisabled();
      expect(reminders.props.value).toBe(false);
    });

    it('is off by default and stores the choice', async () => {
      await renderSettings();
      const reminders = screen.getByRole('switch', { name: 'Repayment reminders' });
      expect(reminders.props.value).toBe(false);
      await fireEvent(reminders, 'valueChange', true);
      await waitFor(() =>
        expect(store.prefs.values.get(StorageKeys.repaymentReminders)).toBe('true'),
      );
      expect(push.calls).toContain('requestPermission');
    });

    it('turns itself back off and says why when notifications are not allowed', async () => {
      push.permissionGranted = false;
      await renderSettings();
      const reminders = screen.getByRole('switch', { name: 'Repayment reminders' });
      await fireEvent(reminders, 'valueChange', true);
      expect(
        await screen.findByText("Allow notifications in your phone's settings to get reminders."),
      ).toBeTruthy();
      expect(screen.getByRole('switch', { name: 'Repayment reminders' }).props.value).toBe(false);
      expect(store.prefs.values.get(StorageKeys.repaymentReminders)).toBe('false');
    });
  });

  it('logs out keeping the biometric setting and cancelling reminders', async () => {
    await setUp({
      [StorageKeys.biometricEnabled]: 'true',
      [StorageKeys.repaymentReminders]: 'true',
    });
    await push.scheduleLocal({ id: 'repayment-reminder-x', title: 't', body: 'b', at: new Date() });
    const wiped = jest.fn();
    const unregister = registerDriverDataWiper(wiped);
    const { navigation } = await renderSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/onboarding'));
    expect(wiped).toHaveBeenCalledTimes(1);
    unregister();
    expect(store.storage.accessToken).toBeNull();
    expect(store.storage.isSessionValid()).toBe(false);
    expect(store.secure.values.has(StorageKeys.accessToken)).toBe(false);
    expect(store.prefs.values.has(StorageKeys.driverAssignmentId)).toBe(false);
    expect(driverAssignmentStore.assignmentId).toBeNull();
    expect(store.prefs.values.get(StorageKeys.biometricEnabled)).toBe('true');
    expect(store.storage.biometricEnabled).toBe(true);
    expect(push.scheduled.size).toBe(0);
  });

  describe('delete account', () => {
    it('does nothing when the dialog is cancelled', async () => {
      await renderSettings();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
      expect(screen.getByText('Delete account?')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText('Delete account?')).toBeNull());
      expect(launcher.opened).toEqual([]);
    });

    it('opens the website page, not the backend, and reads "Opening page..." meanwhile', async () => {
      const gate = deferred();
      launcher.gate = gate.promise;
      await renderSettings();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
      const dialogYes = screen.getAllByRole('button', { name: 'Delete account' }).at(-1)!;
      await fireEvent.press(dialogYes);
      const tile = await screen.findByRole('button', { name: 'Opening page...' });
      expect(launcher.opened).toEqual(['https://www.kestrova.test/delete-account']);
      await fireEvent.press(tile);
      expect(launcher.opened).toHaveLength(1);
      await act(async () => gate.resolve());
      expect(await screen.findByText('Opening account deletion page...')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
      expect(mockAuth.getProfile).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['reports failure', false],
      ['throws', new Error('no handler')],
    ])('shows the error banner when opening %s', async (_case, outcome) => {
      launcher.outcome = outcome;
      await renderSettings();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
      await fireEvent.press(screen.getAllByRole('button', { name: 'Delete account' }).at(-1)!);
      expect(
        await screen.findByText('Unable to open account deletion page. Please try again.'),
      ).toBeTruthy();
    });
  });
});
