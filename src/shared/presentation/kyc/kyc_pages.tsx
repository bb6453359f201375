import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KYC_DOCUMENT_TYPES, type KycDocumentType } from '@/features/kyc/data/models/kyc_models';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppForm, type FormController, type TextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField, type IconName } from '@/shared/widgets/app_text_field';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { DropdownField } from '@/shared/widgets/dropdown_field';
import { WizardPage } from '@/shared/widgets/wizard_steps';
import { withAlpha } from '@/shared/theme/with_alpha';
import {
  DOCUMENT_TYPE_LABELS,
  KYC_LAST_STEP_NOTE,
  KYC_UNDER_REVIEW,
  NEXT_OF_KIN_FIELDS,
  validateNin,
} from './kyc_form_rules';
import { SUBHEADING } from '@/shared/widgets/heading_levels';

/** A picked photo: its path for the upload and its name for the tile. */
export interface PickedPhoto {
  path: string;
  name: string;
}

export function IdentityPage(props: {
  form: FormController;
  nin: TextController;
  documentType: KycDocumentType;
  onDocumentType: (type: KycDocumentType) => void;
  idPhoto: PickedPhoto | null;
  onPickIdPhoto: () => void;
}) {
  const theme = useAppTheme();
  return (
    <WizardPage>
      <AppForm form={props.form}>
        <AppTextFormField
          label="NIN (National Identification Number)"
          controller={props.nin}
          keyboardType="number-pad"
          validator={validateNin}
        />
      </AppForm>
      <DropdownField
        label="ID Document Type"
        options={KYC_DOCUMENT_TYPES.map((type) => ({
          value: type,
          label: DOCUMENT_TYPE_LABELS[type],
        }))}
        selected={props.documentType}
        onSelect={(value) => props.onDocumentType(value as KycDocumentType)}
      />
      <FilePicker
        icon="card-account-details-outline"
        label="Attach ID document photo"
        photo={props.idPhoto}
        onPress={props.onPickIdPhoto}
      />
      <View
        style={[styles.note, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}
        accessibilityRole="text"
      >
        <MaterialCommunityIcons name="information-outline" size={18} color={theme.colors.primary} />
        <Text style={[theme.text.bodySmall, styles.noteText, { color: theme.colors.onSurface }]}>
          {KYC_LAST_STEP_NOTE}
        </Text>
      </View>
    </WizardPage>
  );
}

export function NextOfKinPage(props: { form: FormController; fields: TextController[] }) {
  return (
    <WizardPage>
      <AppForm form={props.form}>
        {NEXT_OF_KIN_FIELDS.map((field, index) => (
          <AppTextFormField
            key={field.label}
            label={field.label}
            controller={props.fields[index]}
            keyboardType={field.keyboard}
            autoCapitalize={field.keyboard === 'email-address' ? 'none' : undefined}
            validator={field.validate}
          />
        ))}
      </AppForm>
    </WizardPage>
  );
}

export function DocumentsPage(props: {
  selfie: PickedPhoto | null;
  proofOfAddress: PickedPhoto | null;
  onTakeSelfie: () => void;
  onPickSelfie: () => void;
  onPickProofOfAddress: () => void;
}) {
  return (
    <WizardPage>
      <FilePicker
        icon="face-recognition"
        label="Take a selfie"
        hint="Tap for camera · long-press to pick from gallery"
        photo={props.selfie}
        onPress={props.onTakeSelfie}
        onLongPress={props.onPickSelfie}
      />
      <FilePicker
        icon="home-city-outline"
        label="Proof of address"
        hint="Utility bill, bank statement or similar"
        photo={props.proofOfAddress}
        onPress={props.onPickProofOfAddress}
      />
    </WizardPage>
  );
}

/** A bordered tile that picks one photo; once picked it shows the file name and a check-mark. */
export function FilePicker({
  icon,
  label,
  hint,
  photo,
  onPress,
  onLongPress,
}: {
  icon: IconName;
  label: string;
  hint?: string;
  photo: PickedPhoto | null;
  onPress: () => void;
  onLongPress?: () => void;
}) {
  const theme = useAppTheme();
  const picked = photo !== null;
  const accent = picked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: photo?.name ?? 'Nothing attached' }}
      accessibilityHint={onLongPress ? hint : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.tile,
        {
          borderColor: picked ? theme.colors.primary : theme.colors.outline,
          backgroundColor: theme.colors.surface,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={accent} />
      <View style={styles.tileTexts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}
        >
          {photo?.name ?? label}
        </Text>
        {!picked && hint ? (
          <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
            {hint}
          </Text>
        ) : null}
      </View>
      <MaterialCommunityIcons
        name={picked ? 'check-circle' : 'upload'}
        size={22}
        color={accent}
        accessibilityLabel={picked ? 'Attached' : undefined}
      />
    </Pressable>
  );
}

/** The page of a driver who is already verified. */
export function ApprovedState({ onDone }: { onDone: () => void }) {
  return (
    <OutcomeState
      icon="check-decagram"
      title="Identity Verified"
      message="Your KYC verification is complete. You have full access to all features."
      onDone={onDone}
    />
  );
}

/** The page of a driver whose submission waits for a reviewer. */
export function UnderReviewState({ onDone }: { onDone: () => void }) {
  return (
    <OutcomeState
      icon="clipboard-clock-outline"
      title={KYC_UNDER_REVIEW.title}
      message={KYC_UNDER_REVIEW.message}
      onDone={onDone}
    />
  );
}

function OutcomeState({
  icon,
  title,
  message,
  onDone,
}: {
  icon: IconName;
  title: string;
  message: string;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.screen}>
      <AppTitleBar
        title="KYC Verification"
        showBack={false}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onDone}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={24} color={theme.colors.onSurface} />
          </Pressable>
        }
      />
      <View style={styles.approved}>
        <MaterialCommunityIcons name={icon} size={96} color={theme.colors.primary} />
        <Text style={[theme.text.headlineLarge, styles.centred]} {...SUBHEADING}>
          {title}
        </Text>
        <Text
          style={[theme.text.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}
        >
          {message}
        </Text>
        <View style={styles.fullWidth}>
          <AppPrimaryButton label="Continue" onPressed={onDone} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, alignItems: 'center' },
  noteText: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  tileTexts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  approved: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch', marginTop: 8 },
});
