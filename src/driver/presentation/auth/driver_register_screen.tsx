import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/core/platform/debug_log';
import { imagePicker } from '@/core/platform/image_picker';
import { fileNameOfPath } from '@/core/platform/picked_file';
import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import {
  DriverApplicationGuarantor,
  DriverApplicationRequest,
} from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { normalizeNigerianPhone } from '@/features/auth/presentation/shared/nigerian_phone_normalizer';
import { SplitPhoneField } from '@/features/auth/presentation/shared/split_phone_field';
import type { InvestmentAsset } from '@/features/investments/data/models/investment_asset';
import { InvestmentAssetStatus } from '@/features/investments/data/models/investment_asset_status';
import { investmentRepository } from '@/features/investments/presentation/shared/investment_dependencies';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import {
  AppForm,
  useFormController,
  useFormScope,
  useTextController,
  type FormController,
  type TextController,
} from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { DropdownField } from '@/shared/widgets/dropdown_field';
import {
  StepIndicator,
  WizardPage,
  WizardPager,
  useWizardSteps,
} from '@/shared/widgets/wizard_steps';
import { useAppNavigation } from '@/shared/navigation/app_navigation';

registerTranslation('en', en);

const STEP_TITLES = ['Account', 'Identity', 'Application', 'Guarantor'] as const;
const STEP_SUBTITLES = [
  'Start with your basic details.',
  'Your identification documents.',
  'Tell us about your application.',
  'Add a guarantor for your application.',
] as const;
const LAST_STEP = 3;
const LAST_EXPIRY_DATE = new Date(2050, 0, 1);

export const MESSAGES = {
  invalidPhone: 'Enter a valid Nigerian phone number (e.g. 08000000000).',
  missingIdentityPhotos: 'Please add your photo and a photo of your ID card.',
  invalidGuarantorPhone: 'Enter a valid guarantor Nigerian phone number.',
  missingPhotosOnSubmit: 'Please add your photo and ID card on the Identity step.',
  submitted: 'Application submitted. Sign in when your account is approved.',
  assetsFailed: 'Could not load assets.',
  noAssets: 'No active assets available right now.',
  pickerFailed: 'Could not open your photos. Please try again.',
} as const;

const required = (message: string) => (value: string) => (value.length === 0 ? message : null);
const firstNameRequired = required('First name is required');
const lastNameRequired = required('Last name is required');
const emailRequired = required('Email is required');
const guarantorNameRequired = required('Guarantor name is required');
const guarantorPhoneRequired = required('Guarantor phone is required');

/** Trimmed text, or null when nothing is left. */
function orNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** dd/MM/yyyy, e.g. 05/03/2027. */
export function formatExpiryDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${String(date.getFullYear()).padStart(4, '0')}`;
}

export function DriverRegisterScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();

  // Wizard.
  const { currentStep, stepRef, moveTo: _moveTo, position } = useWizardSteps();
  const submission = useBusyAction();

  // Account.
  const accountForm = useFormController();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const phone = useRef('');

  // Identity.
  const identityForm = useFormController();
  const address = useTextController();
  const licenseNumber = useTextController();
  const licenseExpiryText = useTextController();
  const nationalIdNumber = useTextController();
  const [applicantPhotoPath, setApplicantPhotoPath] = useState<string | null>(null);
  const [applicantIdCardPath, setApplicantIdCardPath] = useState<string | null>(null);
  const [licenseExpiry, setLicenseExpiry] = useState<Date | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);

  // Application.
  const applicationForm = useFormController();
  const notes = useTextController();
  const [assets, setAssets] = useState<InvestmentAsset[]>([]);
  const assetsRef = useRef<InvestmentAsset[]>([]);
  const [selectedAssetId, setSelectedAssetId] = useState<string | null>(null);
  const [loadingAssets, setLoadingAssets] = useState(false);
  const loadingAssetsRef = useRef(false);
  const [assetsError, setAssetsError] = useState<string | null>(null);

  // Guarantor.
  const guarantorForm = useFormController();
  const guarantorName = useTextController();
  const guarantorPhone = useTextController();
  const guarantorEmail = useTextController();
  const guarantorRelationship = useTextController();
  const guarantorOccupation = useTextController();
  const guarantorAddress = useTextController();
  const [guarantorImagePaths, setGuarantorImagePaths] = useState<string[]>([]);
  const [guarantorIdCardPaths, setGuarantorIdCardPaths] = useState<string[]>([]);

  const _loadAssets = async () => {
    if (loadingAssetsRef.current) return;
    loadingAssetsRef.current = true;
    setLoadingAssets(true);
    setAssetsError(null);
    try {
      const all = await investmentRepository.getAssets();
      if (!stillShown()) return;
      const active = all.filter((asset) => asset.status === InvestmentAssetStatus.active);
      assetsRef.current = active;
      setAssets(active);
      setSelectedAssetId((current) => current ?? active[0]?.id ?? null);
    } catch {
      if (stillShown()) setAssetsError(MESSAGES.assetsFailed);
    } finally {
      loadingAssetsRef.current = false;
      if (stillShown()) setLoadingAssets(false);
    }
  };

  useEffect(() => {
    // The catalogue is read once when the wizard opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadAssets();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _nextPage = () => {
    const step = stepRef.current;
    if (step === 1 && assetsRef.current.length === 0 && !loadingAssetsRef.current) {
      void _loadAssets();
    }
    const form = [accountForm, identityForm, applicationForm][step];
    if (!form || !form.validate()) return;
    if (step === 0 && normalizeNigerianPhone(phone.current) === null) {
      showErrorSnackBar(MESSAGES.invalidPhone);
      return;
    }
    if (step === 1 && (applicantPhotoPath === null || applicantIdCardPath === null)) {
      showErrorSnackBar(MESSAGES.missingIdentityPhotos);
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

  const _pick = async (apply: (path: string) => void) => {
    let path: string | null;
    try {
      path = await imagePicker().pickFromLibrary();
    } catch {
      if (stillShown()) showErrorSnackBar(MESSAGES.pickerFailed);
      return;
    }
    if (!stillShown() || path === null) return;
    apply(path);
  };

  const _pickApplicantPhoto = () => _pick(setApplicantPhotoPath);
  const _pickApplicantIdCard = () => _pick(setApplicantIdCardPath);
  const _pickGuarantorImage = () => _pick((p) => setGuarantorImagePaths((list) => [...list, p]));
  const _pickGuarantorIdCard = () => _pick((p) => setGuarantorIdCardPaths((list) => [...list, p]));
  const _removeGuarantorImage = (path: string) =>
    setGuarantorImagePaths((l) => withoutFirst(l, path));
  const _removeGuarantorIdCard = (path: string) =>
    setGuarantorIdCardPaths((l) => withoutFirst(l, path));

  const _submit = async () => {
    if (submission.busy || !guarantorForm.validate()) return;
    const applicantNumber = normalizeNigerianPhone(phone.current);
    if (applicantNumber === null) {
      showErrorSnackBar(MESSAGES.invalidPhone);
      return;
    }
    const guarantorNumber = normalizeNigerianPhone(guarantorPhone.text);
    if (guarantorNumber === null) {
      showErrorSnackBar(MESSAGES.invalidGuarantorPhone);
      return;
    }
    if (applicantPhotoPath === null || applicantIdCardPath === null) {
      showErrorSnackBar(MESSAGES.missingPhotosOnSubmit);
      return;
    }
    const request = new DriverApplicationRequest({
      fullName: `${firstName.text.trim()} ${lastName.text.trim()}`,
      email: email.text.trim(),
      phoneNumber: applicantNumber,
      interestedInvestmentAssetId: selectedAssetId ?? '',
      guarantors: [
        new DriverApplicationGuarantor(
          guarantorName.text.trim(),
          guarantorNumber,
          orNone(guarantorEmail.text),
          orNone(guarantorRelationship.text),
          orNone(guarantorOccupation.text),
          orNone(guarantorAddress.text),
        ),
      ],
      applicantImagePath: applicantPhotoPath,
      applicantIdCardPath: applicantIdCardPath,
      guarantorImagePaths,
      guarantorIdCardPaths,
      address: orNone(address.text),
      licenseNumber: orNone(licenseNumber.text),
      licenseExpiryUtc: licenseExpiry,
      nationalIdNumber: orNone(nationalIdNumber.text),
      notes: orNone(notes.text),
    });
    await submission.run(async (shown) => {
      await authRepository.submitDriverApplication(request);
      debugLog(
        `[DriverRegister] Guarantor files -> images: ${guarantorImagePaths.length}, idCards: ${guarantorIdCardPaths.length}`,
      );
      if (shown()) {
        showSuccessSnackBar(MESSAGES.submitted);
        navigation.go('/login');
      }
    });
  };

  const pages: ReactNode[] = [
    <AccountPage
      key="account"
      form={accountForm}
      firstName={firstName}
      lastName={lastName}
      email={email}
      onPhoneChanged={(value) => {
        phone.current = value;
      }}
    />,
    <IdentityPage
      key="identity"
      form={identityForm}
      address={address}
      licenseNumber={licenseNumber}
      licenseExpiryText={licenseExpiryText}
      nationalIdNumber={nationalIdNumber}
      applicantPhotoPath={applicantPhotoPath}
      applicantIdCardPath={applicantIdCardPath}
      onPickPhoto={() => void _pickApplicantPhoto()}
      onPickIdCard={() => void _pickApplicantIdCard()}
      onOpenDatePicker={() => setDatePickerOpen(true)}
    />,
    <ApplicationPage
      key="application"
      form={applicationForm}
      notes={notes}
      assets={assets}
      selectedAssetId={selectedAssetId}
      loadingAssets={loadingAssets}
      assetsError={assetsError}
      onSelectAsset={setSelectedAssetId}
      onRetry={() => void _loadAssets()}
    />,
    <GuarantorPage
      key="guarantor"
      form={guarantorForm}
      fullName={guarantorName}
      phone={guarantorPhone}
      email={guarantorEmail}
      relationship={guarantorRelationship}
      occupation={guarantorOccupation}
      address={guarantorAddress}
      imagePaths={guarantorImagePaths}
      idCardPaths={guarantorIdCardPaths}
      onAddImage={() => void _pickGuarantorImage()}
      onAddIdCard={() => void _pickGuarantorIdCard()}
      onRemoveImage={_removeGuarantorImage}
      onRemoveIdCard={_removeGuarantorIdCard}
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
          {STEP_TITLES[currentStep]}
        </Text>
      </View>
      <View style={styles.header}>
        <StepIndicator current={currentStep} count={STEP_TITLES.length} />
        <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
          {STEP_SUBTITLES[currentStep]}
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
      <DatePickerModal
        locale="en"
        mode="single"
        visible={datePickerOpen}
        date={licenseExpiry ?? addDays(startOfToday(), 365)}
        validRange={{ startDate: startOfToday(), endDate: LAST_EXPIRY_DATE }}
        startYear={startOfToday().getFullYear()}
        endYear={LAST_EXPIRY_DATE.getFullYear()}
        onDismiss={() => setDatePickerOpen(false)}
        onConfirm={({ date }) => {
          setDatePickerOpen(false);
          if (!date) return;
          const picked = new Date(date.getFullYear(), date.getMonth(), date.getDate());
          setLicenseExpiry(picked);
          licenseExpiryText.setText(formatExpiryDate(picked));
        }}
      />
    </KeyboardAvoidingView>
  );
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function withoutFirst(list: string[], path: string): string[] {
  const index = list.indexOf(path);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

function AccountPage(props: {
  form: FormController;
  firstName: TextController;
  lastName: TextController;
  email: TextController;
  onPhoneChanged: (value: string) => void;
}) {
  return (
    <AppForm form={props.form}>
      <WizardPage>
        <AppTextFormField
          label="First Name"
          controller={props.firstName}
          validator={firstNameRequired}
        />
        <AppTextFormField
          label="Last Name"
          controller={props.lastName}
          validator={lastNameRequired}
        />
        <AppTextFormField
          label="Email"
          controller={props.email}
          keyboardType="email-address"
          autoCapitalize="none"
          validator={emailRequired}
        />
        <SplitPhoneField label="Phone Number" onChanged={props.onPhoneChanged} />
      </WizardPage>
    </AppForm>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function OutlinedIconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const spec = theme.components.outlinedButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        {
          borderColor: spec.borderColor,
          borderWidth: spec.borderWidth,
          borderRadius: spec.radius,
          minHeight: spec.minHeight,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={theme.colors.primary} />
      <Text style={[spec.textStyle, { color: spec.foregroundColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function PhotoRow({
  title,
  path,
  placeholderIcon,
  buttonIcon,
  chooseLabel,
  changeLabel,
  onPick,
}: {
  title: string;
  path: string | null;
  placeholderIcon: IconName;
  buttonIcon: IconName;
  chooseLabel: string;
  changeLabel: string;
  onPick: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.photoBlock}>
      <Text style={[theme.text.titleSmall, { color: theme.colors.onSurface }]}>{title}</Text>
      <View style={styles.photoRow}>
        <View style={[styles.thumb, { backgroundColor: theme.colors.surfaceContainer }]}>
          {path ? (
            <Image
              source={{ uri: path }}
              style={styles.thumbImage}
              resizeMode="cover"
              accessibilityLabel={`${title} preview`}
            />
          ) : (
            <MaterialCommunityIcons
              name={placeholderIcon}
              size={32}
              color={theme.colors.onSurfaceVariant}
            />
          )}
        </View>
        <View style={styles.flex}>
          <OutlinedIconButton
            icon={buttonIcon}
            label={path ? changeLabel : chooseLabel}
            onPress={onPick}
          />
        </View>
      </View>
    </View>
  );
}

function IdentityPage(props: {
  form: FormController;
  address: TextController;
  licenseNumber: TextController;
  licenseExpiryText: TextController;
  nationalIdNumber: TextController;
  applicantPhotoPath: string | null;
  applicantIdCardPath: string | null;
  onPickPhoto: () => void;
  onPickIdCard: () => void;
  onOpenDatePicker: () => void;
}) {
  return (
    <AppForm form={props.form}>
      <WizardPage>
        <PhotoRow
          title="Your photo"
          path={props.applicantPhotoPath}
          placeholderIcon="account-outline"
          buttonIcon="image-multiple-outline"
          chooseLabel="Choose applicant photo"
          changeLabel="Change photo"
          onPick={props.onPickPhoto}
        />
        <PhotoRow
          title="ID card photo"
          path={props.applicantIdCardPath}
          placeholderIcon="badge-account-outline"
          buttonIcon="card-account-details-outline"
          chooseLabel="Choose ID card image"
          changeLabel="Change ID card"
          onPick={props.onPickIdCard}
        />
        <AppTextFormField label="Address" controller={props.address} />
        <AppTextFormField label="License Number" controller={props.licenseNumber} />
        <AppTextFormField
          label="License Expiry Date"
          controller={props.licenseExpiryText}
          readOnly
          suffixIcon="calendar"
          onTap={props.onOpenDatePicker}
        />
        <AppTextFormField label="National ID Number" controller={props.nationalIdNumber} />
      </WizardPage>
    </AppForm>
  );
}

function AssetDropdown({
  assets,
  selectedAssetId,
  onSelect,
}: {
  assets: InvestmentAsset[];
  selectedAssetId: string | null;
  onSelect: (id: string) => void;
}) {
  const scope = useFormScope();
  const [message, setMessage] = useState<string | null>(null);
  const selectedRef = useRef(selectedAssetId);
  useEffect(() => {
    selectedRef.current = selectedAssetId;
  }, [selectedAssetId]);

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const value = selectedRef.current;
        const next = value === null || value === '' ? 'Asset is required' : null;
        setMessage(next);
        return next;
      },
      reset: () => setMessage(null),
    });
  }, [scope]);

  return (
    <DropdownField
      label="Investment Asset"
      options={assets.map((asset) => ({ value: asset.id, label: asset.displayName }))}
      selected={selectedAssetId}
      disabled={assets.length === 0}
      message={message}
      onSelect={(id) => {
        setMessage(null);
        onSelect(id);
      }}
    />
  );
}

function ApplicationPage(props: {
  form: FormController;
  notes: TextController;
  assets: InvestmentAsset[];
  selectedAssetId: string | null;
  loadingAssets: boolean;
  assetsError: string | null;
  onSelectAsset: (id: string) => void;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  let assetPart: ReactNode;
  if (props.loadingAssets) {
    assetPart = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading assets" />
      </View>
    );
  } else if (props.assetsError !== null) {
    assetPart = (
      <View style={styles.errorBlock}>
        <Text style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
          {props.assetsError}
        </Text>
        <OutlinedIconButton icon="refresh" label="Retry" onPress={props.onRetry} />
      </View>
    );
  } else {
    assetPart = (
      <View style={styles.assetBlock}>
        <AssetDropdown
          assets={props.assets}
          selectedAssetId={props.selectedAssetId}
          onSelect={props.onSelectAsset}
        />
        {props.assets.length === 0 ? (
          <Text style={[theme.text.bodySmall, { color: theme.colors.error }]}>
            {MESSAGES.noAssets}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <AppForm form={props.form}>
      <WizardPage>
        {assetPart}
        <AppTextFormField label="Notes (optional)" controller={props.notes} maxLines={3} />
      </WizardPage>
    </AppForm>
  );
}

function SelectedImageTile({
  path,
  caption,
  onRemove,
}: {
  path: string;
  caption: string;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.surfaceContainer }]}>
      <Image
        source={{ uri: path }}
        style={[styles.tileThumb, { backgroundColor: theme.colors.surfaceVariant }]}
        resizeMode="cover"
      />
      <View style={styles.flex}>
        <Text style={[theme.text.labelLarge, { color: theme.colors.onSurface }]}>{caption}</Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}
        >
          {fileNameOfPath(path)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove"
        accessibilityHint={`Removes this ${caption.toLowerCase()}`}
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialCommunityIcons name="close" size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

function GuarantorPage(props: {
  form: FormController;
  fullName: TextController;
  phone: TextController;
  email: TextController;
  relationship: TextController;
  occupation: TextController;
  address: TextController;
  imagePaths: string[];
  idCardPaths: string[];
  onAddImage: () => void;
  onAddIdCard: () => void;
  onRemoveImage: (path: string) => void;
  onRemoveIdCard: (path: string) => void;
}) {
  const theme = useAppTheme();
  const sectionTitle = [theme.text.titleSmall, { color: theme.colors.onSurface }];
  return (
    <AppForm form={props.form}>
      <WizardPage>
        <AppTextFormField
          label="Full Name"
          controller={props.fullName}
          validator={guarantorNameRequired}
        />
        <AppTextFormField
          label="Phone"
          controller={props.phone}
          keyboardType="phone-pad"
          validator={guarantorPhoneRequired}
        />
        <AppTextFormField
          label="Email (optional)"
          controller={props.email}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <AppTextFormField label="Relationship (optional)" controller={props.relationship} />
        <AppTextFormField label="Occupation (optional)" controller={props.occupation} />
        <AppTextFormField label="Address (optional)" controller={props.address} />
        <Text style={sectionTitle}>Guarantor images (optional)</Text>
        <OutlinedIconButton
          icon="image-multiple-outline"
          label="Add guarantor image"
          onPress={props.onAddImage}
        />
        {props.imagePaths.map((path, index) => (
          <SelectedImageTile
            key={`${index}:${path}`}
            path={path}
            caption="Guarantor image"
            onRemove={() => props.onRemoveImage(path)}
          />
        ))}
        <Text style={sectionTitle}>Guarantor ID cards (optional)</Text>
        <OutlinedIconButton
          icon="card-account-details-outline"
          label="Add guarantor ID card"
          onPress={props.onAddIdCard}
        />
        {props.idCardPaths.map((path, index) => (
          <SelectedImageTile
            key={`${index}:${path}`}
            path={path}
            caption="Guarantor ID card"
            onRemove={() => props.onRemoveIdCard(path)}
          />
        ))}
      </WizardPage>
    </AppForm>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  header: { paddingHorizontal: 24, gap: 12, paddingBottom: 12 },
  footer: { paddingHorizontal: 24, paddingTop: 8 },
  photoBlock: { gap: 8 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  thumb: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 72, height: 72 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  errorBlock: { gap: 12 },
  assetBlock: { gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
  },
  tileThumb: { width: 48, height: 48, borderRadius: 8 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
