/** The four steps of the application, in order. */
export const REGISTER_STEPS = [
  { title: 'Account', line: 'Start with your basic details.' },
  { title: 'Identity', line: 'Your identification documents.' },
  { title: 'Application', line: 'Tell us about your application.' },
  { title: 'Guarantor', line: 'Add a guarantor for your application.' },
] as const;

export const REGISTER_MESSAGES = {
  invalidPhone: 'Enter a valid Nigerian phone number (e.g. 08000000000).',
  missingIdentityPhotos: 'Please add your photo and a photo of your ID card.',
  invalidGuarantorPhone: 'Enter a valid guarantor Nigerian phone number.',
  missingPhotosOnSubmit: 'Please add your photo and ID card on the Identity step.',
  submitted: 'Application submitted. Sign in when your account is approved.',
  assetsFailed: 'Could not load assets.',
  noAssets: 'No active assets available right now.',
  pickerFailed: 'Could not open your photos. Please try again.',
} as const;

export const required = (message: string) => (value: string) =>
  value.length === 0 ? message : null;

/** Trimmed text, or null when nothing is left. */
export function orNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
