import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileNameOfPath } from '@/core/platform/picked_file';
import { DriverApplicationGuarantor } from '@/features/auth/data/models/auth_models';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppForm, useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { WizardPage } from '@/shared/widgets/wizard_steps';
import { OutlinedIconButton } from './outlined_icon_button';
import { orNone, required } from './register_wizard_rules';

const guarantorNameRequired = required('Guarantor name is required');
const guarantorPhoneRequired = required('Guarantor phone is required');

function withoutFirst(list: string[], path: string): string[] {
  const index = list.indexOf(path);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** Step 3: one guarantor, with any number of photos and ID cards. */
export function useGuarantorStep() {
  const form = useFormController();
  const fullName = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const relationship = useTextController();
  const occupation = useTextController();
  const address = useTextController();
  const [imagePaths, setImagePaths] = useState<string[]>([]);
  const [idCardPaths, setIdCardPaths] = useState<string[]>([]);
  return {
    form,
    fullName,
    phone,
    email,
    relationship,
    occupation,
    address,
    imagePaths,
    idCardPaths,
    addImage: (path: string) => setImagePaths((list) => [...list, path]),
    addIdCard: (path: string) => setIdCardPaths((list) => [...list, path]),
    removeImage: (path: string) => setImagePaths((list) => withoutFirst(list, path)),
    removeIdCard: (path: string) => setIdCardPaths((list) => withoutFirst(list, path)),
  };
}

export type GuarantorStep = ReturnType<typeof useGuarantorStep>;

/** The guarantor as sent, with the phone number already normalised; blank optionals are null. */
export function guarantorOf(step: GuarantorStep, phoneNumber: string): DriverApplicationGuarantor {
  return new DriverApplicationGuarantor(
    step.fullName.text.trim(),
    phoneNumber,
    orNone(step.email.text),
    orNone(step.relationship.text),
    orNone(step.occupation.text),
    orNone(step.address.text),
  );
}

export function GuarantorPage({
  step,
  onAddImage,
  onAddIdCard,
}: {
  step: GuarantorStep;
  onAddImage: () => void;
  onAddIdCard: () => void;
}) {
  const theme = useAppTheme();
  const sectionTitle = [theme.text.titleSmall, { color: theme.colors.onSurface }];
  return (
    <AppForm form={step.form}>
      <WizardPage>
        <AppTextFormField
          label="Full Name"
          controller={step.fullName}
          validator={guarantorNameRequired}
        />
        <AppTextFormField
          label="Phone"
          controller={step.phone}
          keyboardType="phone-pad"
          validator={guarantorPhoneRequired}
        />
        <AppTextFormField
          label="Email (optional)"
          controller={step.email}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <AppTextFormField label="Relationship (optional)" controller={step.relationship} />
        <AppTextFormField label="Occupation (optional)" controller={step.occupation} />
        <AppTextFormField label="Address (optional)" controller={step.address} />
        <Text style={sectionTitle}>Guarantor images (optional)</Text>
        <OutlinedIconButton
          icon="image-multiple-outline"
          label="Add guarantor image"
          onPress={onAddImage}
        />
        {step.imagePaths.map((path, index) => (
          <SelectedImageTile
            key={`${index}:${path}`}
            path={path}
            caption="Guarantor image"
            onRemove={() => step.removeImage(path)}
          />
        ))}
        <Text style={sectionTitle}>Guarantor ID cards (optional)</Text>
        <OutlinedIconButton
          icon="card-account-details-outline"
          label="Add guarantor ID card"
          onPress={onAddIdCard}
        />
        {step.idCardPaths.map((path, index) => (
          <SelectedImageTile
            key={`${index}:${path}`}
            path={path}
            caption="Guarantor ID card"
            onRemove={() => step.removeIdCard(path)}
          />
        ))}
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
