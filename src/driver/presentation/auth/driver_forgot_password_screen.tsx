import { ScrollView, StyleSheet } from 'react-native';

import { showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { ForgotPasswordRequest } from '@/features/auth/data/models/auth_models';
import { AuthScaffold } from '@/features/auth/presentation/shared/auth_scaffold';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useTextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { useAppNavigation } from '@/shared/navigation/app_navigation';

export function DriverForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const email = useTextController();
  const { busy: loading, run } = useBusyAction();

  // Nothing is validated here: the backend's answer decides, even for an empty e-mail.
  const _submit = () =>
    run(async (shown) => {
      const trimmed = email.text.trim();
      await authRepository.forgotPassword(new ForgotPasswordRequest(trimmed));
      if (shown()) {
        showSuccessSnackBar('OTP sent to your email');
        void navigation.push('/reset-password', { email: trimmed });
      }
    });

  return (
    <AuthScaffold title="Forgot Password" subtitle="Enter your email to receive an OTP.">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppTextFormField
          label="Email"
          controller={email}
          keyboardType="email-address"
          autoCapitalize="none"
          textInputAction="done"
          onSubmitEditing={() => void _submit()}
        />
        <AppPrimaryButton label="Send OTP" busy={loading} onPressed={() => void _submit()} />
      </ScrollView>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
});
