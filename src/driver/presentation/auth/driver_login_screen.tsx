import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api/api_exceptions';
import { biometricAuth } from '@/core/platform/biometric_auth';
import { AppStorage } from '@/core/storage/app_storage';
import { showErrorSnackBar } from '@/core/utils/snackbar_helper';
import { AuthScaffold } from '@/features/auth/presentation/shared/auth_scaffold';
import type { SignIn } from '@/shared/session/sign_in';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppForm, useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { useAppNavigation } from '@/shared/navigation/app_navigation';

export const BIOMETRIC_REASON = 'Log in to Driver App';

/** The backend's refusal of an applicant who has not verified the e-mail address yet. */
const UNVERIFIED_EMAIL = /verify your email address/i;

const requiredEmail = (v: string) => (v.length === 0 ? 'Email is required' : null);
const requiredPassword = (v: string) => (v.length === 0 ? 'Password is required' : null);

/**
 * `signIn` is handed in: where the form is the first screen, its code arrives with the app's
 * chunk while the driver types.
 */
export function DriverLoginScreen({ signIn }: { signIn: SignIn }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  const { busy: loading, run } = useBusyAction();
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // The address whose sign-in was refused as not yet verified; offers the verification screen.
  const [unverifiedEmail, setUnverifiedEmail] = useState<string | null>(null);

  // _checkBiometric: every failure leaves the button hidden.
  useEffect(() => {
    const _checkBiometric = async () => {
      try {
        const enabled = AppStorage.instance.biometricEnabled;
        const device = biometricAuth();
        const canCheck = await device.canCheckBiometrics();
        const supported = await device.isDeviceSupported();
        const enrolled = await device.getAvailableBiometrics();
        if (stillShown() && enabled && canCheck && supported && enrolled.length > 0) {
          setBiometricAvailable(true);
        }
      } catch {
        // The button simply stays hidden.
      }
    };
    void _checkBiometric();
  }, [stillShown]);

  const _submit = async () => {
    if (loading || !form.validate()) return;
    const address = email.text.trim();
    await run(async (shown) => {
      try {
        await signIn(address, password.text);
      } catch (error) {
        if (shown()) {
          const unverified = error instanceof ApiException && UNVERIFIED_EMAIL.test(error.message);
          setUnverifiedEmail(unverified ? address : null);
        }
        throw error;
      }
      if (shown()) navigation.go('/home');
    });
  };

  const _biometricLogin = async () => {
    try {
      const authenticated = await biometricAuth().authenticate(BIOMETRIC_REASON, {
        biometricOnly: true,
        useErrorDialogs: false,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
      if (!stillShown()) return;
      // The stored session is reused; the router sends an expired one to onboarding.
      if (authenticated) navigation.go('/home');
    } catch {
      if (stillShown()) showErrorSnackBar('Biometric authentication failed');
    }
  };

  const primary = { color: theme.colors.primary };

  return (
    <AuthScaffold title="Welcome back!" subtitle="Let's get you back on the road.">
      <AppForm form={form}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AppTextFormField
            label="Email"
            controller={email}
            keyboardType="email-address"
            autoCapitalize="none"
            validator={requiredEmail}
          />
          <AppTextFormField
            label="Password"
            controller={password}
            obscureText
            validator={requiredPassword}
            textInputAction="done"
            onSubmitEditing={() => void _submit()}
          />
          <View style={styles.forgotRow}>
            <Pressable
              accessibilityRole="link"
              onPress={() => void navigation.push('/forgot-password')}
              hitSlop={8}
            >
              <Text style={[theme.text.labelLarge, primary]}>Forgot password?</Text>
            </Pressable>
          </View>
          <AppPrimaryButton label="Log in" busy={loading} onPressed={() => void _submit()} />
          {unverifiedEmail !== null ? (
            <AppSecondaryButton
              label="Verify e-mail"
              onPressed={() => void navigation.push('/register/verify', { email: unverifiedEmail })}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Don't have an account yet? Create account"
            onPress={() => void navigation.push('/register')}
            style={styles.centred}
          >
            <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurface }]}>
              {"Don't have an account yet? "}
              <Text style={[primary, styles.semiBold]}>Create account</Text>
            </Text>
          </Pressable>
          {biometricAvailable ? (
            <View style={styles.biometric}>
              <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
                or use biometrics
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Log in with biometrics"
                onPress={() => void _biometricLogin()}
                style={({ pressed }) => [
                  styles.fingerprint,
                  { backgroundColor: theme.colors.primary, opacity: pressed ? 0.85 : 1 },
                ]}
              >
                <MaterialCommunityIcons
                  name="fingerprint"
                  size={28}
                  color={theme.colors.onPrimary}
                />
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </AppForm>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  forgotRow: { alignItems: 'flex-end' },
  centred: { alignItems: 'center', paddingVertical: 8 },
  semiBold: { fontWeight: '600' },
  biometric: { alignItems: 'center', gap: 12, paddingTop: 8 },
  fingerprint: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
