import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiException } from '../../../core/api/api_exceptions';
import { showErrorSnackBar, showSuccessSnackBar } from '../../../core/utils/snackbar_helper';
import { ResetPasswordRequest } from '../../../features/auth/data/models/auth_models';
import { AuthScaffold } from '../../../features/auth/presentation/shared/auth_scaffold';
import { authRepository } from '../../../features/auth/presentation/shared/auth_dependencies';
import { useStillShown } from '../../../shared/hooks/use_still_shown';
import { AppForm, useFormController, useTextController } from '../../../shared/widgets/app_form';
import { AppPrimaryButton } from '../../../shared/widgets/app_buttons';
import { AppTextFormField } from '../../../shared/widgets/app_text_field';
import { useAppNavigation } from '../../router/app_navigation';

export const MIN_PASSWORD_LENGTH = 6;

const requiredOtp = (v: string) => (v.length === 0 ? 'OTP is required' : null);
const minimumPassword = (v: string) =>
  v.length < MIN_PASSWORD_LENGTH ? 'Minimum 6 characters' : null;

export interface DriverResetPasswordScreenProps {
  email: string;
}

export function DriverResetPasswordScreen({ email }: DriverResetPasswordScreenProps) {
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const form = useFormController();
  const otp = useTextController();
  const newPassword = useTextController();
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const _submit = async () => {
    if (busy.current) return;
    if (!form.validate()) return;
    busy.current = true;
    setLoading(true);
    try {
      await authRepository.resetPassword(
        new ResetPasswordRequest(email, otp.text.trim(), newPassword.text),
      );
      if (stillShown()) {
        showSuccessSnackBar('Password reset successful');
        navigation.go('/login');
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) showErrorSnackBar(error.message);
    } finally {
      busy.current = false;
      if (stillShown()) setLoading(false);
    }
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
