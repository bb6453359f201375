import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../../../core/api/api_exceptions';
import { showErrorSnackBar, showSuccessSnackBar } from '../../../core/utils/snackbar_helper';
import { ForgotPasswordRequest } from '../../../features/auth/data/models/auth_models';
import { AuthScaffold } from '../../../features/auth/presentation/shared/auth_scaffold';
import { authRepository } from '../../../features/auth/presentation/shared/auth_dependencies';
import { useStillShown } from '../../../shared/hooks/use_still_shown';
import { useAppTheme } from '../../../shared/theme/app_theme';
import { useTextController } from '../../../shared/widgets/app_form';
import { AppPrimaryButton } from '../../../shared/widgets/app_buttons';
import { AppTextFormField } from '../../../shared/widgets/app_text_field';
import { useAppNavigation } from '../../router/app_navigation';

export const RESEND_WAIT_SECONDS = 30;

export interface DriverVerifyOtpScreenProps {
  email: string;
}

export function DriverVerifyOtpScreen({ email }: DriverVerifyOtpScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const code = useTextController();
  // Opened by its location there is no extra: the driver then types the address instead.
  const askForEmail = email === '';
  const typedEmail = useTextController();
  const targetEmail = () => (askForEmail ? typedEmail.text.trim() : email);
  const [submitting, setSubmitting] = useState(false);
  const [resending, setResending] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const busy = useRef(false);

  const stopCountdown = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTicking = useCallback(() => {
    stopCountdown();
    let left = RESEND_WAIT_SECONDS;
    timer.current = setInterval(() => {
      if (!stillShown() || left < 1) {
        stopCountdown();
        return;
      }
      left -= 1;
      setSecondsLeft(left);
    }, 1000);
  }, [stillShown, stopCountdown]);

  const _startCountdown = () => {
    setSecondsLeft(RESEND_WAIT_SECONDS);
    startTicking();
  };

  useEffect(() => {
    startTicking();
    return stopCountdown;
  }, [startTicking, stopCountdown]);

  const _submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      await authRepository.registerComplete(targetEmail(), code.text.trim());
      if (stillShown()) {
        showSuccessSnackBar('Email verified. Welcome!');
        navigation.go('/home');
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) showErrorSnackBar(error.message);
    } finally {
      busy.current = false;
      if (stillShown()) setSubmitting(false);
    }
  };

  const _resend = async () => {
    if (resending) return;
    setResending(true);
    const address = targetEmail();
    try {
      await authRepository.forgotPassword(new ForgotPasswordRequest(address));
      if (stillShown()) {
        showSuccessSnackBar(`OTP resent to ${address}`);
        _startCountdown();
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) showErrorSnackBar(error.message);
    } finally {
      if (stillShown()) setResending(false);
    }
  };

  const emphasis = [styles.bold, { color: theme.colors.primary }];
  const body = [theme.text.bodyMedium, { color: theme.colors.onSurface }];

  let resend: React.ReactNode;
  if (secondsLeft >= 1) {
    resend = (
      <Text style={body} accessibilityLiveRegion="polite">
        {"Didn't get the OTP? Resend in "}
        <Text style={emphasis}>{`${secondsLeft}s`}</Text>
      </Text>
    );
  } else if (resending) {
    resend = (
      <ActivityIndicator size={20} color={theme.colors.primary} accessibilityLabel="Resending" />
    );
  } else {
    resend = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Resend OTP"
        onPress={() => void _resend()}
        style={styles.textButton}
      >
        <Text style={body}>
          {"Didn't get the OTP? "}
          <Text style={emphasis}>Resend OTP</Text>
        </Text>
      </Pressable>
    );
  }

  return (
    <AuthScaffold title="Verify Email" subtitle={`Enter the OTP sent to ${email}.`}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {askForEmail ? (
          <AppTextFormField
            label="Email"
            controller={typedEmail}
            keyboardType="email-address"
            autoCapitalize="none"
          />
        ) : null}
        <AppTextFormField label="OTP Code" controller={code} keyboardType="number-pad" />
        <View style={styles.resend}>{resend}</View>
        <AppPrimaryButton label="Verify" busy={submitting} onPressed={() => void _submit()} />
      </ScrollView>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  resend: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  textButton: { paddingVertical: 10, paddingHorizontal: 8 },
  bold: { fontWeight: '700' },
});
