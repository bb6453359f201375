import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import { AppForm, useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppTextFormField, type IconName } from '@/shared/widgets/app_text_field';
import { DatePickerDialog } from '@/shared/widgets/date_picker_dialog';
import { WizardPage } from '@/shared/widgets/wizard_steps';
import { OutlinedIconButton } from './outlined_icon_button';
import { REGISTER_MESSAGES } from './register_wizard_rules';

const LAST_EXPIRY_DATE = new Date(2050, 0, 1);

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** dd/MM/yyyy, e.g. 05/03/2027. */
export function formatExpiryDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Step 1: the two photos, the address and the licence and ID numbers (all optional texts). */
export function useIdentityStep() {
  const form = useFormController();
  const address = useTextController();
  const licenseNumber = useTextController();
  const licenseExpiryText = useTextController();
  const nationalIdNumber = useTextController();
  const [applicantPhotoPath, setApplicantPhotoPath] = useState<string | null>(null);
  const [applicantIdCardPath, setApplicantIdCardPath] = useState<string | null>(null);
  const [licenseExpiry, setLicenseExpiry] = useState<Date | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  return {
    form,
    address,
    licenseNumber,
    licenseExpiryText,
    nationalIdNumber,
    applicantPhotoPath,
    setApplicantPhotoPath,
    applicantIdCardPath,
    setApplicantIdCardPath,
    licenseExpiry,
    setLicenseExpiry,
    datePickerOpen,
    setDatePickerOpen,
  };
}

export type IdentityStep = ReturnType<typeof useIdentityStep>;

/** What keeps the driver on the step once its fields pass, or null. */
export function identityStepProblem(step: IdentityStep): string | null {
  return step.applicantPhotoPath === null || step.applicantIdCardPath === null
    ? REGISTER_MESSAGES.missingIdentityPhotos
    : null;
}

export function IdentityPage({
  step,
  onPickPhoto,
  onPickIdCard,
}: {
  step: IdentityStep;
  onPickPhoto: () => void;
  onPickIdCard: () => void;
}) {
  return (
    <AppForm form={step.form}>
      <WizardPage>
        <PhotoRow
          title="Your photo"
          path={step.applicantPhotoPath}
          placeholderIcon="account-outline"
          buttonIcon="image-multiple-outline"
          chooseLabel="Choose applicant photo"
          changeLabel="Change photo"
          onPick={onPickPhoto}
        />
        <PhotoRow
          title="ID card photo"
          path={step.applicantIdCardPath}
          placeholderIcon="badge-account-outline"
          buttonIcon="card-account-details-outline"
          chooseLabel="Choose ID card image"
          changeLabel="Change ID card"
          onPick={onPickIdCard}
        />
        <AppTextFormField label="Address" controller={step.address} />
        <AppTextFormField label="License Number" controller={step.licenseNumber} />
        <AppTextFormField
          label="License Expiry Date"
          controller={step.licenseExpiryText}
          readOnly
          suffixIcon="calendar"
          onTap={() => step.setDatePickerOpen(true)}
        />
        <AppTextFormField label="National ID Number" controller={step.nationalIdNumber} />
      </WizardPage>
    </AppForm>
  );
}

/** The calendar for the licence expiry: from today to 1 January 2050, a year ahead at first. */
export function LicenseExpiryPicker({ step }: { step: IdentityStep }) {
  return (
    <DatePickerDialog
      visible={step.datePickerOpen}
      initialDate={step.licenseExpiry ?? addDays(startOfToday(), 365)}
      firstDate={startOfToday()}
      lastDate={LAST_EXPIRY_DATE}
      onDismiss={() => step.setDatePickerOpen(false)}
      onConfirm={(date) => {
        step.setDatePickerOpen(false);
        step.setLicenseExpiry(date);
        step.licenseExpiryText.setText(formatExpiryDate(date));
      }}
    />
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
});
