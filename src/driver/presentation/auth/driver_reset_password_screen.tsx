import { ScrollView, StyleSheet } from 'react-native';

import { showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { ResetPasswordRequest } from '@/features/auth/data/models/auth_models';
import { AuthScaffold } from '@/features/auth/presentation/shared/auth_scaffold';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { AppForm, useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { useAppNavigation } from '@/shared/navigation/app_navigation';

export const MIN_PASSWORD_LENGTH = 6;

const requiredOtp = (v: string) => (v.length === 0 ? 'OTP is required' : null);
const minimumPassword = (v: string) =>
  v.length < MIN_PASSWORD_LENGTH ? 'Minimum 6 characters' : null;

export interface DriverResetPasswordScreenProps {
  email: string;
}

export function DriverResetPasswordScreen({ email }: DriverResetPasswordScreenProps) {
  const navigation = useAppNavigation();
  const form = useFormController();
  const otp = useTextController();
  const newPassword = useTextController();
  const { busy: loading, run } = useBusyAction();

  const _submit = async () => {
    if (loading || !form.validate()) return;
    await run(async (shown) => {
      await authRepository.resetPassword(
        new ResetPasswordRequest(email, otp.text.trim(), newPassword.text),
      );
      if (shown()) {
        showSuccessSnackBar('Password reset successful');
        navigation.go('/login');
      }
    });
  };

  return (
    <AuthScaffold title="Reset Password" subtitle="Enter OTP and set a new password.">
      <AppForm form={form}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AppTextFormField
            label="OTP"
            controller={otp}
            keyboardType="number-pad"
            validator={requiredOtp}
          />
          <AppTextFormField
            label="New Password"
            controller={newPassword}
            obscureText
            validator={minimumPassword}
            textInputAction="done"
            onSubmitEditing={() => void _submit()}
          />
          <AppPrimaryButton
            label="Reset Password"
            busy={loading}
            onPressed={() => void _submit()}
          />
        </ScrollView>
      </AppForm>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
});
