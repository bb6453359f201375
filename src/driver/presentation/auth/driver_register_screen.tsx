import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/core/platform/debug_log';
import { ImagePickRefusedError, LIBRARY_PICK, imagePicker } from '@/core/platform/image_picker';
import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { DriverApplicationRequest } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { normalizeNigerianPhone } from '@/features/auth/presentation/shared/nigerian_phone_normalizer';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { usePendingPick } from '@/shared/hooks/use_pending_pick';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { StepIndicator, WizardPager, useWizardSteps } from '@/shared/widgets/wizard_steps';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { AccountPage, accountStepProblem, useAccountStep } from './register/register_account_step';
import { ApplicationPage, useApplicationStep } from './register/register_application_step';
import { GuarantorPage, guarantorOf, useGuarantorStep } from './register/register_guarantor_step';
import {
  IdentityPage,
  LicenseExpiryPicker,
  identityStepProblem,
  useIdentityStep,
} from './register/register_identity_step';
import { REGISTER_MESSAGES, REGISTER_STEPS, orNone } from './register/register_wizard_rules';

const LAST_STEP = REGISTER_STEPS.length - 1;

type PictureSlot = 'applicantPhoto' | 'applicantIdCard' | 'guarantorImage' | 'guarantorIdCard';

/** The driver's application: account, identity, the vehicle applied for and a guarantor. */
export function DriverRegisterScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();

  const { currentStep, stepRef, moveTo: _moveTo, position } = useWizardSteps();
  const submission = useBusyAction();

  const account = useAccountStep();
  const identity = useIdentityStep();
  const application = useApplicationStep(stillShown);
  const guarantor = useGuarantorStep();

  const _nextPage = () => {
    const step = stepRef.current;
    if (step === 1) application.reloadAssetsIfEmpty();
    const form = [account.form, identity.form, application.form][step];
    if (!form || !form.validate()) return;
    const problem =
      step === 0 ? accountStepProblem(account) : step === 1 ? identityStepProblem(identity) : null;
    if (problem !== null) {
      showErrorSnackBar(problem);
      return;
    }
    if (step < LAST_STEP) _moveTo(step + 1);
  };

  const _prevPage = () => {
    const step = stepRef.current;
    if (step > 0) {
      _moveTo(step - 1);
    } else if (navigation.canPop()) {
      navigation.pop();
    } else {
      navigation.go('/login');
    }
  };

  const pendingPick = usePendingPick('register', LIBRARY_PICK, {
    applicantPhoto: identity.setApplicantPhotoPath,
    applicantIdCard: identity.setApplicantIdCardPath,
    guarantorImage: guarantor.addImage,
    guarantorIdCard: guarantor.addIdCard,
  });

  const _pick = async (slot: PictureSlot) => {
    let path: string | null;
    pendingPick.opening(slot);
    try {
      path = await imagePicker().pickFromLibrary();
    } catch (error) {
      if (stillShown()) {
        showErrorSnackBar(
          error instanceof ImagePickRefusedError ? error.message : REGISTER_MESSAGES.pickerFailed,
        );
      }
      return;
    }
    pendingPick.settled();
    if (!stillShown() || path === null) return;
    if (slot === 'applicantPhoto') identity.setApplicantPhotoPath(path);
    else if (slot === 'applicantIdCard') identity.setApplicantIdCardPath(path);
    else if (slot === 'guarantorImage') guarantor.addImage(path);
    else guarantor.addIdCard(path);
  };

  const _submit = async () => {
    if (submission.busy || !guarantor.form.validate()) return;
    const applicantNumber = normalizeNigerianPhone(account.phone.current);
    if (applicantNumber === null) {
      showErrorSnackBar(REGISTER_MESSAGES.invalidPhone);
      return;
    }
    const guarantorNumber = normalizeNigerianPhone(guarantor.phone.text);
    if (guarantorNumber === null) {
      showErrorSnackBar(REGISTER_MESSAGES.invalidGuarantorPhone);
      return;
    }
    const { applicantPhotoPath, applicantIdCardPath } = identity;
    if (applicantPhotoPath === null || applicantIdCardPath === null) {
      showErrorSnackBar(REGISTER_MESSAGES.missingPhotosOnSubmit);
      return;
    }
    const { imagePaths, idCardPaths } = guarantor;
    const request = new DriverApplicationRequest({
      fullName: `${account.firstName.text.trim()} ${account.lastName.text.trim()}`,
      email: account.email.text.trim(),
      phoneNumber: applicantNumber,
      interestedInvestmentAssetId: application.selectedAssetId ?? '',
      guarantors: [guarantorOf(guarantor, guarantorNumber)],
      applicantImagePath: applicantPhotoPath,
      applicantIdCardPath: applicantIdCardPath,
      guarantorImagePaths: imagePaths,
      guarantorIdCardPaths: idCardPaths,
      address: orNone(identity.address.text),
      licenseNumber: orNone(identity.licenseNumber.text),
      licenseExpiryUtc: identity.licenseExpiry,
      nationalIdNumber: orNone(identity.nationalIdNumber.text),
      notes: orNone(application.notes.text),
    });
    await submission.run(async (shown) => {
      await authRepository.submitDriverApplication(request);
      debugLog(
        `[DriverRegister] Guarantor files -> images: ${imagePaths.length}, idCards: ${idCardPaths.length}`,
      );
      if (shown()) {
        showSuccessSnackBar(REGISTER_MESSAGES.submitted);
        navigation.go('/login');
      }
    });
  };

  const pages: ReactNode[] = [
    <AccountPage key="account" step={account} />,
    <IdentityPage
      key="identity"
      step={identity}
      onPickPhoto={() => void _pick('applicantPhoto')}
      onPickIdCard={() => void _pick('applicantIdCard')}
    />,
    <ApplicationPage key="application" step={application} />,
    <GuarantorPage
      key="guarantor"
      step={guarantor}
      onAddImage={() => void _pick('guarantorImage')}
      onAddIdCard={() => void _pick('guarantorIdCard')}
    />,
  ];

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[
        styles.page,
        { backgroundColor: theme.colors.pageBackground, paddingTop: insets.top },
      ]}
    >
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={_prevPage}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={theme.colors.onSurface} />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[theme.text.titleLarge, { color: theme.colors.onSurface }]}
        >
          {REGISTER_STEPS[currentStep].title}
        </Text>
      </View>
      <View style={styles.header}>
        <StepIndicator current={currentStep} count={REGISTER_STEPS.length} />
        <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
          {REGISTER_STEPS[currentStep].line}
        </Text>
      </View>
      <WizardPager pages={pages} currentStep={currentStep} position={position} />
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        {currentStep === LAST_STEP ? (
          <AppPrimaryButton
            label="Submit Application"
            busy={submission.busy}
            onPressed={() => void _submit()}
          />
        ) : (
          <AppPrimaryButton label="Continue" onPressed={_nextPage} />
        )}
      </View>
      <LicenseExpiryPicker step={identity} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  header: { paddingHorizontal: 24, gap: 12, paddingBottom: 12 },
  footer: { paddingHorizontal: 24, paddingTop: 8 },
});
