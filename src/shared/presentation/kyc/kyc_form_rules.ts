import { KycDocumentType } from '@/features/kyc/data/models/kyc_models';

export const KYC_STEPS = [
  { title: 'Identity', line: 'Provide your NIN and choose your ID document type.' },
  { title: 'Next of Kin', line: 'Who should we contact in an emergency?' },
  { title: 'Documents', line: 'Upload your selfie and a proof of address.' },
] as const;

export const KYC_MESSAGES = {
  missingIdPhoto: 'Please attach your ID document photo',
  missingSelfie: 'Please attach your selfie photo',
  missingProofOfAddress: 'Please attach your proof of address',
  submitted: 'KYC submitted successfully. We will review shortly.',
  submitFailed: 'Could not submit your documents. Please try again.',
  pickerFailed: 'Could not open your photos. Please try again.',
} as const;

/** The note on the identity step: the photos come on the third and last step. */
export const KYC_LAST_STEP_NOTE =
  'You will also need a selfie and proof of address on the last page.';

export const KYC_UNDER_REVIEW = {
  title: 'Documents Under Review',
  message:
    'We have your documents and are reviewing them. We will let you know as soon as your verification is complete.',
} as const;

export const KYC_PROGRESS = {
  idDocument: 'Uploading ID document…',
  proofOfAddress: 'Uploading proof of address…',
  selfie: 'Uploading selfie…',
  submitting: 'Submitting…',
} as const;

/** The labels the driver sees, in the order they are offered. */
export const DOCUMENT_TYPE_LABELS: Record<KycDocumentType, string> = {
  [KycDocumentType.nationalId]: 'National ID',
  [KycDocumentType.passport]: 'Passport',
  [KycDocumentType.driversLicense]: "Driver's License",
};

/** Required; at least 11 characters once trimmed (no upper bound). */
export function validateNin(value: string): string | null {
  if (value.length === 0) return 'NIN is required';
  if (value.trim().length < 11) return 'NIN must be 11 digits';
  return null;
}

const required = (message: string) => (value: string) => (value.length === 0 ? message : null);

export const NEXT_OF_KIN_FIELDS = [
  { label: 'First Name', keyboard: 'default', validate: required('First name is required') },
  { label: 'Last Name', keyboard: 'default', validate: required('Last name is required') },
  { label: 'Email', keyboard: 'email-address', validate: required('Email is required') },
  { label: 'Address', keyboard: 'default', validate: required('Address is required') },
  { label: 'Relationship', keyboard: 'default', validate: required('Relationship is required') },
] as const;
