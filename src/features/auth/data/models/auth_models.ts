import { INVALID_RESPONSE_FORMAT, UnexpectedApiException } from '@/core/api/api_exceptions';
import {
  FormatException,
  dataOrSelf,
  isJsonNumber,
  isJsonObject,
  jsonNumberValue,
  optionalText,
  textForm,
  textOr,
  toCount,
  toFlag,
  type JsonObject,
  type JsonValue,
} from '@/core/json/json_coercions';

/** A wrongly typed member makes the whole answer unusable: report it the way screens show. */
function readStrictly<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatException) {
      throw new UnexpectedApiException(INVALID_RESPONSE_FORMAT);
    }
    throw error;
  }
}

/** Absent or null gives null; a whole JSON number as is; anything else is malformed. */
function optionalWholeNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value)) {
    const n = jsonNumberValue(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new FormatException(`Expected an integer for "${key}", got ${textForm(value)}`);
}

/** Absent or null gives null; a JSON number truncated toward zero; anything else is malformed. */
function optionalTruncatedNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value)) {
    const n = jsonNumberValue(value);
    if (Number.isFinite(n)) return Math.trunc(n);
  }
  return toCount(value, 0, key);
}

/** Body of the sign-in request. */
export class LoginRequest {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { email: this.email, password: this.password };
  }
}

/** Answer of sign-in and of registration completion. */
export class AuthResult {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresIn: number | null,
    readonly user: JsonObject | null,
  ) {}

  static fromJson(answer: JsonObject): AuthResult {
    return readStrictly(() => {
      const json = dataOrSelf(answer);
      const user = json.user;
      if (user !== undefined && user !== null && !isJsonObject(user)) {
        throw new FormatException(`Expected an object for "user", got ${textForm(user)}`);
      }
      return new AuthResult(
        textOr(json.accessToken),
        textOr(json.refreshToken),
        optionalWholeNumber(json.expiresIn, 'expiresIn'),
        user ?? null,
      );
    });
  }
}

export interface UserProfileFields {
  firstName: string;
  lastName: string;
  hasPin: boolean;
  kycStatus: string | null;
  email: string | null;
  phone: string | null;
  gender: number | null;
  country: string | null;
  state: string | null;
  city: string | null;
  landmark: string | null;
}

/** The driver's profile, as GET and PUT "/api/Profile/me" answer it. */
export class UserProfile implements UserProfileFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly hasPin: boolean;
  readonly kycStatus: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly gender: number | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly landmark: string | null;

  constructor(fields: UserProfileFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.hasPin = fields.hasPin;
    this.kycStatus = fields.kycStatus;
    this.email = fields.email;
    this.phone = fields.phone;
    this.gender = fields.gender;
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.landmark = fields.landmark;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  static fromJson(answer: JsonObject): UserProfile {
    return readStrictly(() => {
      const json = dataOrSelf(answer);
      return new UserProfile({
        firstName: textOr(json.firstName),
        lastName: textOr(json.lastName),
        hasPin: toFlag(json.hasPin, false, 'hasPin'),
        kycStatus: optionalText(json.kycStatus),
        email: optionalText(json.email),
        phone: optionalText(json.phone),
        gender: optionalTruncatedNumber(json.gender, 'gender'),
        country: optionalText(json.country),
        state: optionalText(json.state),
        city: optionalText(json.city),
        landmark: optionalText(json.landmark),
      });
    });
  }
}

/** Body of PUT "/api/Profile/me"; every key is always written. */
export class UpdateProfileRequest {
  constructor(
    readonly phone: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly gender: number,
    readonly country: string,
    readonly state: string,
    readonly city: string,
    readonly landmark: string,
  ) {}

  toJson(): JsonObject {
    return {
      phone: this.phone,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      country: this.country,
      state: this.state,
      city: this.city,
      landmark: this.landmark,
    };
  }
}

export class ForgotPasswordRequest {
  constructor(readonly email: string) {}

  toJson(): JsonObject {
    return { email: this.email };
  }
}

export class ResetPasswordRequest {
  constructor(
    readonly email: string,
    readonly otp: string,
    readonly newPassword: string,
  ) {}

  toJson(): JsonObject {
    return { email: this.email, otp: this.otp, newPassword: this.newPassword };
  }
}

export class SetPinRequest {
  constructor(readonly pin: string) {}

  toJson(): JsonObject {
    return { pin: this.pin };
  }
}

export class ChangePinRequest {
  constructor(
    readonly currentPin: string,
    readonly newPin: string,
  ) {}

  toJson(): JsonObject {
    return { currentPin: this.currentPin, newPin: this.newPin };
  }
}

export class ResetPinRequestBody {
  constructor(readonly email: string) {}

  toJson(): JsonObject {
    return { email: this.email };
  }
}

export class ConfirmPinResetRequest {
  constructor(
    readonly otp: string,
    readonly newPin: string,
  ) {}

  toJson(): JsonObject {
    return { otp: this.otp, newPin: this.newPin };
  }
}

/** The one guarantor of a driver application. */
export class DriverApplicationGuarantor {
  constructor(
    readonly fullName: string,
    readonly phoneNumber: string,
    readonly email: string | null = null,
    readonly relationship: string | null = null,
    readonly occupation: string | null = null,
    readonly address: string | null = null,
  ) {}

  /** The backend reads "PhoneNumber" with a capital P, unlike its neighbours. */
  toJson(): JsonObject {
    return {
      fullName: this.fullName,
      PhoneNumber: this.phoneNumber,
      email: this.email,
      relationship: this.relationship,
      occupation: this.occupation,
      address: this.address,
    };
  }
}

export interface DriverApplicationFields {
  fullName: string;
  email: string;
  phoneNumber: string;
  interestedInvestmentAssetId: string;
  guarantors: DriverApplicationGuarantor[];
  applicantImagePath: string;
  applicantIdCardPath: string;
  guarantorImagePaths: string[];
  guarantorIdCardPaths: string[];
  address?: string | null;
  licenseNumber?: string | null;
  /** A local date-time (the wizard picks local midnight). */
  licenseExpiryUtc?: Date | null;
  nationalIdNumber?: string | null;
  notes?: string | null;
}

/** One driver application, sent as a single multipart request. */
export class DriverApplicationRequest {
  readonly fullName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly interestedInvestmentAssetId: string;
  readonly guarantors: readonly DriverApplicationGuarantor[];
  readonly applicantImagePath: string;
  readonly applicantIdCardPath: string;
  readonly guarantorImagePaths: readonly string[];
  readonly guarantorIdCardPaths: readonly string[];
  readonly address: string | null;
  readonly licenseNumber: string | null;
  readonly licenseExpiryUtc: Date | null;
  readonly nationalIdNumber: string | null;
  readonly notes: string | null;

  constructor(fields: DriverApplicationFields) {
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.interestedInvestmentAssetId = fields.interestedInvestmentAssetId;
    this.guarantors = [...fields.guarantors];
    this.applicantImagePath = fields.applicantImagePath;
    this.applicantIdCardPath = fields.applicantIdCardPath;
    this.guarantorImagePaths = [...fields.guarantorImagePaths];
    this.guarantorIdCardPaths = [...fields.guarantorIdCardPaths];
    this.address = fields.address ?? null;
    this.licenseNumber = fields.licenseNumber ?? null;
    this.licenseExpiryUtc = fields.licenseExpiryUtc ?? null;
    this.nationalIdNumber = fields.nationalIdNumber ?? null;
    this.notes = fields.notes ?? null;
  }

  /** The text fields in sending order; the optional ones only when present. */
  fields(): [string, string][] {
    const fields: [string, string][] = [
      ['FullName', this.fullName],
      ['Email', this.email],
      ['PhoneNumber', this.phoneNumber],
      ['InterestedInvestmentAssetId', this.interestedInvestmentAssetId],
      ['GuarantorsJson', JSON.stringify(this.guarantors.map((g) => g.toJson()) as JsonValue)],
    ];
    if (this.address !== null) fields.push(['Address', this.address]);
    if (this.licenseNumber !== null) fields.push(['LicenseNumber', this.licenseNumber]);
    if (this.licenseExpiryUtc !== null) {
      fields.push(['LicenseExpiryUtc', localDateTimeText(this.licenseExpiryUtc)]);
    }
    if (this.nationalIdNumber !== null) fields.push(['NationalIdNumber', this.nationalIdNumber]);
    if (this.notes !== null) fields.push(['Notes', this.notes]);
    return fields;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** ISO-8601 text of a local date-time with milliseconds and no zone: 2027-03-01T00:00:00.000. */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
