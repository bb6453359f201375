import { useCaptureBlock } from '@/shared/hooks/use_capture_block';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { ChangePinRequest } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useTextController } from '@/shared/widgets/app_form';
import { changePinFailure } from './pin_rules';
import { LabelledPinField, PinFormLayout } from './widgets/pin_form_layout';

/** Replaces the transaction PIN, given the current one. */
export function ChangePinScreen() {
  useCaptureBlock();
  const navigation = useAppNavigation();
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  const { busy, run } = useBusyAction();

  const _submit = () => {
    const failure = changePinFailure(current.text, next.text, confirmation.text);
    if (failure) {
      showErrorSnackBar(failure);
      return;
    }
    void run(async (stillShown) => {
      await authRepository.changePin(
        new ChangePinRequest(current.text, next.text),
        currentAccessToken(),
      );
      if (!stillShown()) return;
      showSuccessSnackBar('PIN changed successfully');
      navigation.pop(true);
    });
  };

  return (
    <PinFormLayout
      title="Change PIN"
      heading="Update your PIN"
      line="Enter your current PIN and choose a new one."
      buttonLabel="Change PIN"
      busy={busy}
      onSubmit={_submit}
    >
      <LabelledPinField label="Current PIN" controller={current} editable={!busy} />
      <LabelledPinField label="New PIN" controller={next} editable={!busy} />
      <LabelledPinField
        label="Confirm New PIN"
        controller={confirmation}
        editable={!busy}
        onSubmitEditing={_submit}
      />
    </PinFormLayout>
  );
}
