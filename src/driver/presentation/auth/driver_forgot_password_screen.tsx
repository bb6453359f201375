import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiException } from '../../../core/api/api_exceptions';
import { showErrorSnackBar, showSuccessSnackBar } from '../../../core/utils/snackbar_helper';
import { ForgotPasswordRequest } from '../../../features/auth/data/models/auth_models';
import { AuthScaffold } from '../../../features/auth/presentation/shared/auth_scaffold';
import { authRepository } from '../../../features/auth/presentation/shared/auth_dependencies';
import { useStillShown } from '../../../shared/hooks/use_still_shown';
import { useTextController } from '../../../shared/widgets/app_form';
import { AppPrimaryButton } from '../../../shared/widgets/app_buttons';
import { AppTextFormField } from '../../../shared/widgets/app_text_field';
import { useAppNavigation } from '../../router/app_navigation';

export function DriverForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const email = useTextController();
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  // Nothing is validated here: the backend's answer decides, even for an empty e-mail.
  const _submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const trimmed = email.text.trim();
    try {
      await authRepository.forgotPassword(new ForgotPasswordRequest(trimmed));
      if (stillShown()) {
        showSuccessSnackBar('OTP sent to your email');
        void navigation.push('/reset-password', { email: trimmed });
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
