import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { showFailureSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { UpdateProfileRequest, type UserProfile } from '@/features/auth/data/models/auth_models';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { OptionSheet } from '@/features/auth/presentation/shared/option_sheet';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppForm, useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { GENDER_OPTIONS, genderText } from './profile_texts';

export type EditProfileScreenProps = { profile: UserProfile | null };

const required = (text: string) => (text.trim() === '' ? 'Required' : null);

/** Edits the fields a driver may change; closes with true after a saved change. */
export function EditProfileScreen({ profile }: EditProfileScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const form = useFormController();
  const firstName = useTextController();
  const lastName = useTextController();
  const phone = useTextController();
  const country = useTextController();
  const state = useTextController();
  const city = useTextController();
  const landmark = useTextController();
  const genderLabel = useTextController(genderText(0));
  const [gender, setGender] = useState(0);
  const [genderOpen, setGenderOpen] = useState(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  const _chooseGender = (code: number) => {
    setGender(code);
    genderLabel.setText(genderText(code));
  };

  useEffect(() => {
    const _seed = (p: UserProfile) => {
      firstName.setText(p.firstName);
      lastName.setText(p.lastName);
      phone.setText(p.phone ?? '');
      country.setText(p.country ?? '');
      state.setText(p.state ?? '');
      city.setText(p.city ?? '');
      landmark.setText(p.landmark ?? '');
      const code = p.gender ?? 0;
      setGender(code);
      genderLabel.setText(genderText(code));
    };
    const _bootstrap = async () => {
      if (profile) {
        _seed(profile);
        setLoading(false);
        return;
      }
      try {
        const loaded = await authRepository.getProfile(currentAccessToken());
        if (stillShown()) _seed(loaded);
      } catch (error) {
        if (stillShown()) showFailureSnackBar('Could not load profile', error);
      } finally {
        if (stillShown()) setLoading(false);
      }
    };
    void _bootstrap();
    // The form is filled once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _save = async () => {
    if (saving || !form.validate()) return;
    setSaving(true);
    try {
      await authRepository.updateProfile(
        new UpdateProfileRequest(
          phone.text.trim(),
          firstName.text.trim(),
          lastName.text.trim(),
          gender,
          country.text.trim(),
          state.text.trim(),
          city.text.trim(),
          landmark.text.trim(),
        ),
        currentAccessToken(),
      );
      if (!stillShown()) return;
      showSuccessSnackBar('Profile updated.');
      navigation.pop(true);
    } catch (error) {
      if (stillShown()) showFailureSnackBar('Could not update profile.', error);
    } finally {
      if (stillShown()) setSaving(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Edit Profile" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <AppForm form={form}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <AppTextFormField label="First name" controller={firstName} validator={required} />
            <AppTextFormField label="Last name" controller={lastName} validator={required} />
            <AppTextFormField
              label="Phone"
              controller={phone}
              keyboardType="phone-pad"
              validator={required}
            />
            <AppTextFormField
              label="Gender"
              controller={genderLabel}
              readOnly
              suffixIcon="menu-down"
              onTap={() => setGenderOpen(true)}
            />
            <AppTextFormField label="Country" controller={country} />
            <AppTextFormField label="State" controller={state} />
            <AppTextFormField label="City" controller={city} />
            <AppTextFormField label="Landmark" controller={landmark} maxLines={2} />
            <View style={styles.button}>
              <AppPrimaryButton label="Save changes" busy={saving} onPressed={() => void _save()} />
            </View>
          </ScrollView>
        </AppForm>
      )}
      <OptionSheet
        visible={genderOpen}
        title="Gender"
        options={GENDER_OPTIONS.map((o) => ({ value: String(o.code), label: o.label }))}
        selected={String(gender)}
        onDismiss={() => setGenderOpen(false)}
        onSelect={(value) => {
          setGenderOpen(false);
          _chooseGender(Number(value));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14 },
  button: { marginTop: 8 },
});
