import { useEffect, useState } from 'react';

import { useCaptureBlock } from '@/shared/hooks/use_capture_block';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import {
  ConfirmPinResetRequest,
  ResetPinRequestBody,
} from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useTextController } from '@/shared/widgets/app_form';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { resetPinFailure } from './pin_rules';
import { LabelledPinField, PinFormLayout } from './widgets/pin_form_layout';

/** A forgotten PIN: a code is e-mailed (step 1), then a new PIN is set with it (step 2). */
export function ResetPinScreen() {
  useCaptureBlock();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const email = useTextController();
  const otp = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  const [step, setStep] = useState<1 | 2>(1);
  const { busy, run } = useBusyAction();

  useEffect(() => {
    const _prefillEmailFromProfile = async () => {
      const token = currentAccessToken();
      if (token === '') return;
      try {
        const profile = await authRepository.getProfile(token);
        const address = (profile.email ?? '').trim();
        // Never over what the driver has started typing.
        if (stillShown() && address !== '' && email.text.trim() === '') email.setText(address);
      } catch {
        // The driver can type the address.
      }
    };
    void _prefillEmailFromProfile();
  }, [email, stillShown]);

  const _requestOtp = () => {
    const address = email.text.trim();
    if (address === '') {
      showErrorSnackBar('Please enter your email');
      return;
    }
    void run(async (shown) => {
      await authRepository.resetPinRequest(new ResetPinRequestBody(address), currentAccessToken());
      if (!shown()) return;
      showSuccessSnackBar(`OTP sent to ${address}`);
      setStep(2);
    });
  };

  const _confirmReset = () => {
    const failure = resetPinFailure(otp.text, next.text, confirmation.text);
    if (failure) {
      showErrorSnackBar(failure);
      return;
    }
    void run(async (shown) => {
      await authRepository.resetPinConfirm(
        new ConfirmPinResetRequest(otp.text.trim(), next.text),
        currentAccessToken(),
      );
      if (!shown()) return;
      showSuccessSnackBar('PIN reset successfully');
      navigation.pop(true);
    });
  };

  if (step === 1) {
    return (
      <PinFormLayout
        title="Reset PIN"
        heading="Reset your PIN"
        line="Enter your email address to receive a one-time PIN reset code."
        buttonLabel="Send Reset Code"
        busy={busy}
        onSubmit={_requestOtp}
      >
        <AppTextFormField
          label="Email address"
          controller={email}
          keyboardType="email-address"
          autoCapitalize="none"
          enabled={!busy}
          textInputAction="send"
          onSubmitEditing={_requestOtp}
        />
      </PinFormLayout>
    );
  }
  return (
    <PinFormLayout
      title="Reset PIN"
      heading="Enter reset code"
      line="Check your email for the OTP, then set a new PIN."
      buttonLabel="Reset PIN"
      busy={busy}
      onSubmit={_confirmReset}
    >
      <AppTextFormField
        label="OTP code"
        controller={otp}
        keyboardType="number-pad"
        enabled={!busy}
      />
      <LabelledPinField label="New PIN" controller={next} editable={!busy} />
      <LabelledPinField
        label="Confirm New PIN"
        controller={confirmation}
        editable={!busy}
        onSubmitEditing={_confirmReset}
      />
    </PinFormLayout>
  );
}
