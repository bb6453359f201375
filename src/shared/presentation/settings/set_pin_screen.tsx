import { useCaptureBlock } from '@/shared/hooks/use_capture_block';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { SetPinRequest } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useTextController } from '@/shared/widgets/app_form';
import { setPinFailure } from './pin_rules';
import { LabelledPinField, PinFormLayout } from './widgets/pin_form_layout';

/** The driver's first transaction PIN; closes itself once it is set. */
export function SetPinScreen() {
  useCaptureBlock();
  const navigation = useAppNavigation();
  const pin = useTextController();
  const confirmation = useTextController();
  const { busy, run } = useBusyAction();

  const _submit = () => {
    const failure = setPinFailure(pin.text, confirmation.text);
    if (failure) {
      showErrorSnackBar(failure);
      return;
    }
    void run(async (stillShown) => {
      await authRepository.setPin(new SetPinRequest(pin.text), currentAccessToken());
      if (!stillShown()) return;
      showSuccessSnackBar('PIN set successfully');
      navigation.pop(true);
    });
  };

  return (
    <PinFormLayout
      title="Set Transaction PIN"
      showBack={false}
      heading="Create a PIN"
      line="Your PIN will be used to authorise transactions."
      buttonLabel="Set PIN"
      busy={busy}
      onSubmit={_submit}
    >
      <LabelledPinField label="Enter PIN" controller={pin} editable={!busy} />
      <LabelledPinField
        label="Confirm PIN"
        controller={confirmation}
        editable={!busy}
        onSubmitEditing={_submit}
      />
    </PinFormLayout>
  );
}
