import { useRef } from 'react';

import { normalizeNigerianPhone } from '@/features/auth/presentation/shared/nigerian_phone_normalizer';
import { SplitPhoneField } from '@/features/auth/presentation/shared/split_phone_field';
import { AppForm, useFormController, useTextController } from '@/shared/widgets/app_form';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { WizardPage } from '@/shared/widgets/wizard_steps';
import { REGISTER_MESSAGES, required } from './register_wizard_rules';

const firstNameRequired = required('First name is required');
const lastNameRequired = required('Last name is required');
const emailRequired = required('Email is required');

/** Step 0: the applicant's name, e-mail and phone. */
export function useAccountStep() {
  const form = useFormController();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  // The phone field keeps its own text; the wizard only needs the latest value.
  const phone = useRef('');
  const onPhoneChanged = (value: string) => {
    phone.current = value;
  };
  return { form, firstName, lastName, email, phone, onPhoneChanged };
}

export type AccountStep = ReturnType<typeof useAccountStep>;

/** What keeps the driver on the step once its fields pass, or null. */
export function accountStepProblem(step: AccountStep): string | null {
  return normalizeNigerianPhone(step.phone.current) === null
    ? REGISTER_MESSAGES.invalidPhone
    : null;
}

export function AccountPage({ step }: { step: AccountStep }) {
  return (
    <AppForm form={step.form}>
      <WizardPage>
        <AppTextFormField
          label="First Name"
          controller={step.firstName}
          validator={firstNameRequired}
        />
        <AppTextFormField
          label="Last Name"
          controller={step.lastName}
          validator={lastNameRequired}
        />
        <AppTextFormField
          label="Email"
          controller={step.email}
          keyboardType="email-address"
          autoCapitalize="none"
          validator={emailRequired}
        />
        <SplitPhoneField label="Phone Number" onChanged={step.onPhoneChanged} />
      </WizardPage>
    </AppForm>
  );
}
