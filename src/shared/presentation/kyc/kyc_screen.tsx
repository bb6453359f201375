import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, isSessionEnded } from '@/core/api/api_exceptions';
import { ImagePickRefusedError, imagePicker, type ImageSource } from '@/core/platform/image_picker';
import { fileNameOfPath } from '@/core/platform/picked_file';
import { useCaptureBlock } from '@/shared/hooks/use_capture_block';
import { usePendingPick } from '@/shared/hooks/use_pending_pick';
import { currentAccessToken } from '@/core/services/auth_session_store';
import {
  showApiErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import {
  IdentityStepData,
  KycDocument,
  KycDocumentType,
  KycUploadType,
  NextOfKinData,
  SubmitStepRequest,
  kycIndicatesApproved,
} from '@/features/kyc/data/models/kyc_models';
import { kycRepository } from '@/features/kyc/presentation/shared/kyc_dependencies';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { StepIndicator, WizardPager, useWizardSteps } from '@/shared/widgets/wizard_steps';
import { KYC_MESSAGES, KYC_PROGRESS, KYC_STEPS } from './kyc_form_rules';
import {
  ApprovedState,
  DocumentsPage,
  IdentityPage,
  NextOfKinPage,
  UnderReviewState,
  type PickedPhoto,
} from './kyc_pages';

const LAST_STEP = KYC_STEPS.length - 1;
const PICK_QUALITY = 0.7;
const PICK_MAX_SIZE = 1024;
/** The bounds a picture handed over late is prepared with (its source no longer matters). */
const PENDING_PICK = {
  source: 'camera',
  quality: PICK_QUALITY,
  maxWidth: PICK_MAX_SIZE,
  maxHeight: PICK_MAX_SIZE,
} as const;
type PhotoSlot = 'idPhoto' | 'selfie' | 'proofOfAddress';

/** Identity verification: makes sure a case exists, then identity, next of kin and documents. */
export function KycScreen() {
  useCaptureBlock();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();

  const [loading, setLoading] = useState(true);
  const [approved, setApproved] = useState(false);
  const [underReview, setUnderReview] = useState(false);
  const { currentStep, stepRef, moveTo, position } = useWizardSteps();
  const submission = useBusyAction();
  const submitting = submission.busy;
  const [progress, setProgress] = useState('');

  const identityForm = useFormController();
  const nin = useTextController();
  const [documentType, setDocumentType] = useState<KycDocumentType>(KycDocumentType.nationalId);
  const [idPhoto, setIdPhoto] = useState<PickedPhoto | null>(null);

  const nextOfKinForm = useFormController();
  const nokFirstName = useTextController();
  const nokLastName = useTextController();
  const nokEmail = useTextController();
  const nokAddress = useTextController();
  const nokRelationship = useTextController();
  const nextOfKin = [nokFirstName, nokLastName, nokEmail, nokAddress, nokRelationship];

  const [selfie, setSelfie] = useState<PickedPhoto | null>(null);
  const [proofOfAddress, setProofOfAddress] = useState<PickedPhoto | null>(null);
  const photoOf = (path: string): PickedPhoto => ({ path, name: fileNameOfPath(path) });
  const pendingPick = usePendingPick('kyc', PENDING_PICK, {
    idPhoto: (path) => setIdPhoto(photoOf(path)),
    selfie: (path) => setSelfie(photoOf(path)),
    proofOfAddress: (path) => setProofOfAddress(photoOf(path)),
  });

  const started = useRef(false);

  const _leave = () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/home');
  };

  const _init = async () => {
    const token = currentAccessToken();
    try {
      const status = await kycRepository.getKycStatus(token);
      const profile = await authRepository.getProfile(token);
      if (!stillShown()) return;
      const verified = kycIndicatesApproved(status, profile.kycStatus);
      setApproved(verified);
      // A submission waiting for a reviewer: there is nothing to fill in, so no empty wizard.
      setUnderReview(!verified && status.isUnderReview);
      if (!verified && !status.isUnderReview && !status.hasCase) {
        await kycRepository.requestKyc(token);
      }
    } catch (error) {
      // The wizard is shown as for a driver who is not verified; only a session the backend
      // ended is worth a word, as the submission cannot succeed until signing in.
      if (stillShown() && isSessionEnded(error)) showApiErrorSnackBar(error);
    } finally {
      if (stillShown()) setLoading(false);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _init();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const _pickImage = async (source: ImageSource, slot: PhotoSlot, preferFrontCamera = false) => {
    let path: string | null;
    pendingPick.opening(slot);
    try {
      path = await imagePicker().pickImage({
        source,
        quality: PICK_QUALITY,
        maxWidth: PICK_MAX_SIZE,
        maxHeight: PICK_MAX_SIZE,
        preferFrontCamera,
      });
    } catch (error) {
      if (stillShown()) {
        showErrorSnackBar(
          error instanceof ImagePickRefusedError ? error.message : KYC_MESSAGES.pickerFailed,
        );
      }
      return;
    }
    pendingPick.settled();
    if (!stillShown() || path === null) return;
    const photo = photoOf(path);
    if (slot === 'idPhoto') setIdPhoto(photo);
    else if (slot === 'selfie') setSelfie(photo);
    else setProofOfAddress(photo);
  };

  const _submit = () =>
    submission.run(async (shown) => {
      if (selfie === null) {
        showErrorSnackBar(KYC_MESSAGES.missingSelfie);
        return;
      }
      if (proofOfAddress === null) {
        showErrorSnackBar(KYC_MESSAGES.missingProofOfAddress);
        return;
      }
      if (idPhoto === null) {
        showErrorSnackBar(KYC_MESSAGES.missingIdPhoto);
        return;
      }
      try {
        setProgress(KYC_PROGRESS.idDocument);
        const token = currentAccessToken();
        // One after another: the submission refers to all three stored files.
        const idPath = await kycRepository.uploadDocument(
          KycDocumentType.nationalId,
          idPhoto.path,
          token,
        );
        if (shown()) setProgress(KYC_PROGRESS.proofOfAddress);
        const proofPath = await kycRepository.uploadDocument(
          KycUploadType.proofOfAddress,
          proofOfAddress.path,
          token,
        );
        if (shown()) setProgress(KYC_PROGRESS.selfie);
        const selfiePath = await kycRepository.uploadDocument(
          KycUploadType.selfie,
          selfie.path,
          token,
        );
        if (shown()) setProgress(KYC_PROGRESS.submitting);
        const request = new SubmitStepRequest(
          1,
          {
            ...new IdentityStepData(nin.text.trim(), documentType).toJson(),
            ...new NextOfKinData(
              nokFirstName.text.trim(),
              nokLastName.text.trim(),
              nokEmail.text.trim(),
              nokAddress.text.trim(),
              nokRelationship.text.trim(),
            ).toJson(),
          },
          [
            new KycDocument(documentType, idPath),
            new KycDocument(KycUploadType.proofOfAddress, proofPath),
            new KycDocument(KycUploadType.selfie, selfiePath),
          ],
        );
        await kycRepository.submitStep(request, token);
        if (!shown()) return;
        showSuccessSnackBar(KYC_MESSAGES.submitted);
        _leave();
      } catch (error) {
        // An ApiException shows its own message; anything else must not end in silence.
        if (error instanceof ApiException) throw error;
        if (shown()) showErrorSnackBar(KYC_MESSAGES.submitFailed);
      } finally {
        if (shown()) setProgress('');
      }
    });

  const _nextPage = () => {
    const step = stepRef.current;
    if (step === 0) {
      if (!identityForm.validate()) return;
      if (idPhoto === null) {
        showErrorSnackBar(KYC_MESSAGES.missingIdPhoto);
        return;
      }
    }
    if (step === 1 && !nextOfKinForm.validate()) return;
    if (step === LAST_STEP) {
      void _submit();
      return;
    }
    moveTo(step + 1);
  };

  const _prevPage = () => {
    if (submitting) return;
    const step = stepRef.current;
    if (step === 0) _leave();
    else moveTo(step - 1);
  };

  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
        <AppTitleBar title="KYC Verification" />
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
        </View>
      </View>
    );
  }

  if (approved || underReview) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
        {approved ? <ApprovedState onDone={_leave} /> : <UnderReviewState onDone={_leave} />}
      </View>
    );
  }

  const pages = [
    <IdentityPage
      key="identity"
      form={identityForm}
      nin={nin}
      documentType={documentType}
      onDocumentType={setDocumentType}
      idPhoto={idPhoto}
      onPickIdPhoto={() => void _pickImage('library', 'idPhoto')}
    />,
    <NextOfKinPage key="next-of-kin" form={nextOfKinForm} fields={nextOfKin} />,
    <DocumentsPage
      key="documents"
      selfie={selfie}
      proofOfAddress={proofOfAddress}
      onTakeSelfie={() => void _pickImage('camera', 'selfie', true)}
      onPickSelfie={() => void _pickImage('library', 'selfie')}
      onPickProofOfAddress={() => void _pickImage('library', 'proofOfAddress')}
    />,
  ];

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}
    >
      <AppTitleBar
        title={KYC_STEPS[currentStep].title}
        onBack={_prevPage}
        backDisabled={submitting}
      />
      <View style={styles.header}>
        <StepIndicator current={currentStep} count={KYC_STEPS.length} />
        <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
          {KYC_STEPS[currentStep].line}
        </Text>
      </View>
      <WizardPager pages={pages} currentStep={currentStep} position={position} />
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        {submitting && progress !== '' ? (
          <Text
            style={[theme.text.bodySmall, styles.progress]}
            accessibilityLiveRegion="polite"
            accessibilityRole="text"
          >
            {progress}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {currentStep > 0 && !submitting ? (
            <View style={styles.button}>
              <AppSecondaryButton label="Back" onPressed={_prevPage} />
            </View>
          ) : null}
          <View style={styles.button}>
            <AppPrimaryButton
              label={currentStep === LAST_STEP ? 'Submit' : 'Next'}
              busy={submitting}
              onPressed={_nextPage}
            />
          </View>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 24, gap: 12, paddingBottom: 12 },
  footer: { paddingHorizontal: 24, paddingTop: 8, gap: 8 },
  progress: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
