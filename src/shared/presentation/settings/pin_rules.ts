/** Every PIN the app sends has this many digits. */
export const PIN_LENGTH = 4;

const tooShort = (...pins: string[]) => pins.some((pin) => pin.length < PIN_LENGTH);

/** The message of the first failed check of a new PIN and its confirmation, or null. */
export function setPinFailure(pin: string, confirmation: string): string | null {
  if (tooShort(pin)) return 'PIN must be at least 4 digits';
  if (pin !== confirmation) return 'PINs do not match';
  return null;
}

export function changePinFailure(current: string, next: string, confirmation: string) {
  if (tooShort(current, next)) return 'PINs must be at least 4 digits';
  if (next !== confirmation) return 'New PINs do not match';
  return null;
}

export function resetPinFailure(otp: string, next: string, confirmation: string) {
  if (otp.trim() === '') return 'Please enter the OTP';
  return setPinFailure(next, confirmation);
}
