import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { appLifecycle } from '@/core/platform/app_lifecycle';
import { biometricAuth } from '@/core/platform/biometric_auth';
import { protectAppSwitcher } from '@/core/platform/screen_capture';
import { AppStorage } from '@/core/storage/app_storage';
import { rootGo } from '@/shared/navigation/root_navigation';
import { BrandedLogoImage } from '@/shared/onboarding/branded_top_logo';
import { AppLockPolicy, appLockOffered } from '@/shared/session/app_lock_policy';
import { logOutDriver } from '@/shared/session/log_out';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';

export const UNLOCK_REASON = 'Unlock Driver App';
export const APP_LOCK_TEXTS = {
  title: 'Driver App is locked',
  body: 'Unlock with your fingerprint, face or screen lock.',
  failed: "We couldn't confirm it's you. Try again, or log out and sign in with your password.",
} as const;

/** Hides what is beneath from assistive technology and the keyboard while covered. */
function hiddenWhen(hidden: boolean) {
  if (!hidden) return null;
  return Platform.OS === 'web'
    ? ({ inert: true } as object)
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}

/**
 * The app's privacy cover and lock. While the app is in the app switcher or the background, a
 * signed-in driver's screens are covered with the page colour and the logo. At launch, and on
 * a return after five minutes or more away, nothing is shown until the phone's biometrics or
 * screen lock confirm the driver; a failed or cancelled check offers "Try again" and "Log out".
 */
export function AppLockGate({
  children,
  offered = appLockOffered(),
  now = Date.now,
}: {
  children: ReactNode;
  offered?: boolean;
  now?: () => number;
}) {
  const theme = useAppTheme();
  const [policy] = useState(
    () =>
      new AppLockPolicy({
        enabled: () => offered && AppStorage.instance.appLockEnabled,
        signedIn: () => AppStorage.instance.isSessionValid(),
        now,
      }),
  );
  const [locked, setLocked] = useState(() => policy.lockedAtLaunch());
  const [failed, setFailed] = useState(false);
  const [away, setAway] = useState(() => offered && appLifecycle().current() !== 'active');
  const [loggingOut, setLoggingOut] = useState(false);
  const asking = useRef(false);

  useEffect(() => {
    if (offered) protectAppSwitcher().catch(() => {});
  }, [offered]);

  useEffect(() => {
    if (!offered) return;
    return appLifecycle().subscribe((state) => {
      setAway(state !== 'active');
      if (policy.onChange(state)) {
        setFailed(false);
        setLocked(true);
      }
    });
  }, [offered, policy]);

  const unlock = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const device = biometricAuth();
      // A phone without any screen lock has nothing to ask with (and nothing guards it).
      const confirmed =
        !(await device.isDeviceSupported()) ||
        (await device.authenticate(UNLOCK_REASON, {
          biometricOnly: false,
          useErrorDialogs: false,
          stickyAuth: false,
          sensitiveTransaction: false,
        }));
      if (confirmed) setLocked(false);
      else setFailed(true);
    } catch {
      setFailed(true);
    } finally {
      asking.current = false;
    }
  }, []);

  // The prompt opens by itself once the app is in front; a failed one waits for "Try again".
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the prompt answers later
    if (locked && !away && !failed) void unlock();
  }, [locked, away, failed, unlock]);

  const logOut = async () => {
    if (loggingOut) return;
    setLoggingOut(true);
    try {
      await logOutDriver();
      setLocked(false);
      rootGo('/onboarding');
    } finally {
      setLoggingOut(false);
    }
  };

  const covered = locked || (away && AppStorage.instance.isSessionValid());
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...hiddenWhen(covered)}>
        {children}
      </View>
      {covered ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.cover,
            { backgroundColor: theme.colors.pageBackground },
          ]}
          testID="privacy-cover"
        >
          <BrandedLogoImage height={72} />
          {locked ? (
            <View style={styles.panel}>
              <Text style={[theme.text.titleMedium, styles.centred]} accessibilityRole="header">
                {APP_LOCK_TEXTS.title}
              </Text>
              <Text style={[theme.text.bodyMedium, styles.centred]}>
                {failed ? APP_LOCK_TEXTS.failed : APP_LOCK_TEXTS.body}
              </Text>
              {failed ? (
                <View style={styles.actions}>
                  <AppPrimaryButton label="Try again" onPressed={() => setFailed(false)} />
                  <AppSecondaryButton
                    label="Log out"
                    busy={loggingOut}
                    onPressed={() => void logOut()}
                  />
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  panel: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
  centred: { textAlign: 'center' },
  actions: { gap: 12, marginTop: 12 },
});
