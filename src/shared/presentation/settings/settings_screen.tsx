import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Divider, Switch } from '@/shared/widgets/paper';

import { websiteUrl } from '@/core/config/app_config';
import { biometricAuth } from '@/core/platform/biometric_auth';
import { urlLauncher } from '@/core/platform/url_launcher';
import { currentAccessToken } from '@/core/services/auth_session_store';
import {
  REMINDER_PERMISSION_REFUSED,
  RepaymentReminders,
} from '@/core/services/repayment_reminders';
import { loadReminderSchedule } from '@/features/driver/presentation/shared/reminder_schedule';
import { AppStorage } from '@/core/storage/app_storage';
import { logOutDriver } from '@/shared/session/log_out';
import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import type { UserProfile } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import type { KycStatusResponse } from '@/features/kyc/data/models/kyc_models';
import { kycRepository } from '@/features/kyc/presentation/shared/kyc_dependencies';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { appLockOffered } from '@/shared/session/app_lock_policy';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { ProfileAvatar } from '@/shared/presentation/profile/widgets/profile_avatar';
import { MISSING_VALUE } from '@/shared/presentation/profile/profile_texts';
import { useDialogRequest } from '@/shared/presentation/wallet/withdraw/use_dialog_request';
import { _kycStatusLabel } from './kyc_status_label';
import { useRefreshable } from '@/shared/presentation/wallet/withdraw/use_refreshable';
import { DeleteAccountDialog } from './widgets/delete_account_dialog';
import { SectionHeader, SettingsTile } from './widgets/settings_tiles';

/** An e-mail address that may break after "@" and each dot (zero-width spaces) when too wide. */
function breakableAddress(address: string): string {
  return address.replace(/([@.])/g, '$1\u200B');
}

export const BIOMETRIC_REASON = 'Confirm biometric to enable login';
export const APP_LOCK_TITLE = 'Lock the app when I leave it';

/** Who is signed in, verification, the PIN, biometric sign-in, reminders and the account. */
export const PROFILE_LOAD_ERROR = 'Could not load your profile.';

export function SettingsScreen() {
  const theme = useAppTheme();
  // At the largest text sizes the profile row stacks: the avatar above the name and address.
  const compact = useCompactWidth();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loadError, setLoadError] = useState<LoadError | null>(null);
  const [kyc, setKyc] = useState<KycStatusResponse | null>(null);
  const [loading, setLoading] = useState(true);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(
    () => AppStorage.instance.biometricEnabled,
  );
  const [appLockOn, setAppLockOn] = useState(() => AppStorage.instance.appLockEnabled);
  const [screenLockSet, setScreenLockSet] = useState(true);
  const [remindersOn, setRemindersOn] = useState(() => RepaymentReminders.instance.enabled);
  const [openingDeletionPage, setOpeningDeletionPage] = useState(false);
  const opening = useRef(false);
  const toggling = useRef(false);
  const loggingOut = useRef(false);
  const deleteDialog = useDialogRequest<true, boolean>();
  // A closed browser tab cannot show a reminder at a set time.
  const remindersOnPhone = Platform.OS !== 'web';

  // The first load and the pull to refresh; a refresh that fails keeps what is shown.
  const _loadAll = useCallback(async () => {
    const token = currentAccessToken();
    try {
      const [loadedProfile, loadedKyc] = await Promise.all([
        authRepository.getProfile(token),
        kycRepository.getKycStatus(token),
      ]);
      if (stillShown()) {
        setProfile(loadedProfile);
        setKyc(loadedKyc);
        setLoadError(null);
      }
    } catch (error) {
      // The screen still works without them: name "—", chip "Pending"; the PIN section says
      // what failed (with "Sign in again" for an ended session) instead of offering "Set PIN"
      // to a driver who may have one.
      if (stillShown()) setLoadError(loadErrorOf(error, PROFILE_LOAD_ERROR));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [stillShown]);
  const refreshable = useRefreshable(_loadAll);

  useEffect(() => {
    const _checkBiometricSupport = async () => {
      let available = false;
      try {
        const device = biometricAuth();
        const [canCheck, supported, kinds] = await Promise.all([
          device.canCheckBiometrics(),
          device.isDeviceSupported(),
          device.getAvailableBiometrics(),
        ]);
        available = canCheck && supported && kinds.length > 0;
        if (stillShown()) setScreenLockSet(supported);
      } catch {
        available = false;
      }
      if (stillShown()) setBiometricAvailable(available);
    };
    void _checkBiometricSupport();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load of the screen
    void _loadAll();
  }, [stillShown, _loadAll]);

  const _toggleBiometric = async (on: boolean) => {
    if (toggling.current) return;
    if (!on) {
      await AppStorage.instance.setBiometricEnabled(false);
      if (stillShown()) setBiometricEnabled(false);
      return;
    }
    if (!biometricAvailable) {
      showErrorSnackBar('Biometric authentication is not available on this device.');
      return;
    }
    toggling.current = true;
    try {
      const confirmed = await biometricAuth().authenticate(BIOMETRIC_REASON, {
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: false,
      });
      if (!confirmed) {
        if (stillShown()) showErrorSnackBar('Biometric setup was cancelled.');
        return;
      }
      await AppStorage.instance.setBiometricEnabled(true);
      if (stillShown()) setBiometricEnabled(true);
    } catch {
      if (stillShown()) showErrorSnackBar('Unable to enable biometric login.');
    } finally {
      toggling.current = false;
    }
  };

  const _toggleAppLock = async (on: boolean) => {
    setAppLockOn(on);
    await AppStorage.instance.setAppLockEnabled(on);
  };

  const _toggleReminders = async (on: boolean) => {
    setRemindersOn(on);
    const result = await RepaymentReminders.instance.setEnabled(on, loadReminderSchedule);
    if (result !== 'permission-refused' || !stillShown()) return;
    setRemindersOn(false);
    showErrorSnackBar(REMINDER_PERMISSION_REFUSED);
  };

  // Once a first PIN is set, "Set PIN" would only be refused: show the change and reset tiles.
  const _setPin = async () => {
    const done = await navigation.push<boolean>('/setup-pin');
    if (done !== true || !stillShown()) return;
    try {
      const loaded = await authRepository.getProfile(currentAccessToken());
      if (stillShown()) setProfile(loaded);
    } catch {
      // The tiles stay as they were.
    }
  };

  const _logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      await logOutDriver();
      if (stillShown()) navigation.go('/onboarding');
    } finally {
      loggingOut.current = false;
    }
  };

  const _deleteAccount = async () => {
    if (opening.current) return;
    opening.current = true;
    setOpeningDeletionPage(true);
    try {
      let opened = false;
      try {
        opened = await urlLauncher().open(`${websiteUrl()}/delete-account`);
      } catch {
        opened = false;
      }
      if (!stillShown()) return;
      if (opened) showSuccessSnackBar('Opening account deletion page...');
      else showErrorSnackBar('Unable to open account deletion page. Please try again.');
    } finally {
      opening.current = false;
      if (stillShown()) setOpeningDeletionPage(false);
    }
  };

  const _confirmDeleteAccount = async () => {
    if (opening.current) return;
    const confirmed = await deleteDialog.open(true);
    if (confirmed === true && stillShown()) await _deleteAccount();
  };

  if (loading) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
        <AppTitleBar title="Settings" showBack={false} />
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
        </View>
      </View>
    );
  }

  const chip = _kycStatusLabel(kyc);
  const switchOn = biometricAvailable && biometricEnabled;

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      {...refreshable.containerProps}
    >
      <AppTitleBar title="Settings" showBack={false} />
      {refreshable.indicator}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshable.refreshControl}
        onScroll={refreshable.onScroll}
        scrollEventThrottle={16}
        testID="settings-scroll"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Profile, ${profile?.fullName || MISSING_VALUE}`}
          onPress={() => void navigation.push('/profile')}
          style={[styles.profile, compact ? styles.stacked : null]}
        >
          <ProfileAvatar firstName={profile?.firstName} size={52} />
          <View style={compact ? styles.stackedTexts : styles.flex}>
            <Text style={theme.text.titleMedium} numberOfLines={compact ? 0 : 1}>
              {profile?.fullName || MISSING_VALUE}
            </Text>
            {profile?.email ? (
              <Text
                style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}
                numberOfLines={compact ? 0 : 1}
              >
                {compact ? breakableAddress(profile.email) : profile.email}
              </Text>
            ) : null}
          </View>
          {compact ? null : (
            <MaterialCommunityIcons
              name="chevron-right"
              size={22}
              color={theme.colors.onSurfaceVariant}
            />
          )}
        </Pressable>
        <Divider />
        <SectionHeader text="Account Verification" />
        <SettingsTile
          icon="shield-check-outline"
          title="KYC Verification"
          subtitle="Verify your identity to unlock all features"
          chip={chip}
          onPress={() => void navigation.push('/kyc')}
        />
        <Divider />
        <SectionHeader text="Transaction PIN" />
        {profile === null ? (
          loadError ? (
            <ErrorPanel error={loadError} onRetry={() => void _loadAll()} />
          ) : (
            <ActivityIndicator
              style={styles.pinLoading}
              color={theme.colors.primary}
              accessibilityLabel="Loading PIN settings"
            />
          )
        ) : profile.hasPin ? (
          <>
            <SettingsTile
              icon="lock-reset"
              title="Change PIN"
              subtitle="Update your current transaction PIN"
              onPress={() => void navigation.push('/home/settings/change-pin')}
            />
            <SettingsTile
              icon="email-lock-outline"
              title="Reset PIN"
              subtitle="Forgot your PIN? Reset it via email"
              onPress={() => void navigation.push('/home/settings/reset-pin')}
            />
          </>
        ) : (
          <SettingsTile
            icon="lock-plus-outline"
            title="Set PIN"
            subtitle="Secure your transactions with a PIN"
            onPress={() => void _setPin()}
          />
        )}
        <Divider />
        <SectionHeader text="Security" />
        <SettingsTile
          icon="fingerprint"
          title="Biometric login"
          subtitle={
            biometricAvailable
              ? 'Use fingerprint or face to log in'
              : 'Not available on this device or simulator. Use a physical device with Face ID or Touch ID.'
          }
          trailing={
            <Switch
              accessibilityLabel="Biometric login"
              value={switchOn}
              disabled={!biometricAvailable}
              onValueChange={(on) => void _toggleBiometric(on)}
              color={theme.colors.primary}
            />
          }
        />
        {appLockOffered() ? (
          <SettingsTile
            icon="cellphone-lock"
            title={APP_LOCK_TITLE}
            subtitle={
              screenLockSet
                ? 'After 5 minutes away, unlock with your fingerprint, face or screen lock'
                : 'Set a screen lock on this phone to use this.'
            }
            trailing={
              <Switch
                accessibilityLabel={APP_LOCK_TITLE}
                value={screenLockSet && appLockOn}
                disabled={!screenLockSet}
                onValueChange={(on) => void _toggleAppLock(on)}
                color={theme.colors.primary}
              />
            }
          />
        ) : null}
        <Divider />
        <SectionHeader text="Reminders" />
        <SettingsTile
          icon="bell-ring-outline"
          title="Repayment reminders"
          subtitle={
            remindersOnPhone
              ? 'A reminder at 9 am the day before each instalment is due'
              : 'Reminders work in the phone app.'
          }
          trailing={
            <Switch
              accessibilityLabel="Repayment reminders"
              value={remindersOnPhone && remindersOn}
              disabled={!remindersOnPhone}
              onValueChange={(on) => void _toggleReminders(on)}
              color={theme.colors.primary}
            />
          }
        />
        <Divider />
        <SectionHeader text="Account" />
        <SettingsTile icon="logout" title="Log out" destructive onPress={() => void _logout()} />
        <SettingsTile
          icon="delete-outline"
          title={openingDeletionPage ? 'Opening page...' : 'Delete account'}
          subtitle="Permanently remove your account from this app"
          destructive
          disabled={openingDeletionPage}
          onPress={() => void _confirmDeleteAccount()}
        />
      </ScrollView>
      <DeleteAccountDialog
        visible={deleteDialog.options !== null}
        onClose={(confirmed) => deleteDialog.close(confirmed)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pinLoading: { padding: 16 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  stackedTexts: { alignSelf: 'stretch', gap: 2 },
});
