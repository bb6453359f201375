import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { ForgotPasswordRequest } from '@/features/auth/data/models/auth_models';
import { AuthScaffold } from '@/features/auth/presentation/shared/auth_scaffold';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { signedInAs } from '@/shared/session/signed_in_as';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { useTextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { useAppNavigation } from '@/shared/navigation/app_navigation';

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
  const submission = useBusyAction();
  const resending = useBusyAction();
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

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

  const _submit = () =>
    submission.run(async (shown) => {
      const address = targetEmail();
      await authRepository.registerComplete(address, code.text.trim());
      await signedInAs(address);
      if (shown()) {
        showSuccessSnackBar('Email verified. Welcome!');
        navigation.go('/home');
      }
    });

  const _resend = () =>
    resending.run(async (shown) => {
      const address = targetEmail();
      await authRepository.forgotPassword(new ForgotPasswordRequest(address));
      if (shown()) {
        showSuccessSnackBar(`OTP resent to ${address}`);
        _startCountdown();
      }
    });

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
  } else if (resending.busy) {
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
    <AuthScaffold
      title="Verify Email"
      subtitle={
        askForEmail
          ? 'Enter your email address and the OTP sent to it.'
          : `Enter the OTP sent to ${email}.`
      }
    >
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
        <AppPrimaryButton label="Verify" busy={submission.busy} onPressed={() => void _submit()} />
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
