import {
  dataOrSelf,
  firstPresent,
  optionalText,
  textForm,
  type JsonObject,
} from '@/core/json/json_coercions';

const NOT_STARTED = 'NotStarted';

/** The driver's KYC case as the backend reports it. */
export class KycStatusResponse {
  constructor(
    /** As sent; compared case-insensitively and never trimmed. */
    readonly status: string,
    readonly kycCaseId: string | null,
  ) {}

  get isApproved(): boolean {
    return this.status.toLowerCase() === 'approved';
  }

  /** Submitted and waiting for a reviewer: nothing is left for the driver to send. */
  get isUnderReview(): boolean {
    return kycStatusIsUnderReview(this.status);
  }

  get hasCase(): boolean {
    return this.kycCaseId !== null && this.kycCaseId !== '';
  }

  static fromJson(answer: JsonObject): KycStatusResponse {
    const json = dataOrSelf(answer);
    const status = firstPresent(json, ['caseStatus', 'status']);
    return new KycStatusResponse(
      status === undefined ? NOT_STARTED : textForm(status),
      optionalText(json.kycCaseId),
    );
  }
}

const UNDER_REVIEW = ['underreview', 'under_review', 'inreview'];

/** A case status (lower-cased, not trimmed) that means the submission waits for a reviewer. */
export function kycStatusIsUnderReview(status: string): boolean {
  return UNDER_REVIEW.includes(status.toLowerCase());
}

/**
 * Whether the driver counts as verified: an approved case, or a profile status of approved or
 * verified (any case, blanks around it ignored). A case status alone reading verified does not.
 */
export function kycIndicatesApproved(
  response: KycStatusResponse,
  profileKycStatus: string | null | undefined,
): boolean {
  if (response.isApproved) return true;
  const profile = (profileKycStatus ?? '').trim().toLowerCase();
  return profile === 'approved' || profile === 'verified';
}

/** The identity documents; values are the wire texts the backend expects. */
export enum KycDocumentType {
  nationalId = 'NationalId',
  passport = 'Passport',
  driversLicense = 'DriversLicense',
}

/** In the order the screens offer them. */
export const KYC_DOCUMENT_TYPES: readonly KycDocumentType[] = [
  KycDocumentType.nationalId,
  KycDocumentType.passport,
  KycDocumentType.driversLicense,
];

/** Types of the supporting uploads besides the identity document. */
export const KycUploadType = {
  proofOfAddress: 'ProofOfAddress',
  selfie: 'Selfie',
} as const;

/** One uploaded document referenced by a step submission. */
export class KycDocument {
  constructor(
    /** A KycDocumentType wire text, "ProofOfAddress" or "Selfie". */
    readonly type: string,
    /** The relative path the upload returned. */
    readonly filePath: string,
  ) {}

  toJson(): JsonObject {
    return { type: this.type, filePath: this.filePath };
  }
}

export class IdentityStepData {
  constructor(
    readonly nin: string,
    readonly identificationType: KycDocumentType,
  ) {}

  toJson(): JsonObject {
    return { nin: this.nin, identificationType: this.identificationType };
  }
}

export class NextOfKinData {
  constructor(
    readonly nokFirstname: string,
    readonly nokLastname: string,
    readonly nokEmail: string,
    readonly nokAddress: string,
    readonly nokRelationship: string,
  ) {}

  toJson(): JsonObject {
    return {
      nok_firstname: this.nokFirstname,
      nok_lastname: this.nokLastname,
      nok_email: this.nokEmail,
      nok_address: this.nokAddress,
      nok_relationship: this.nokRelationship,
    };
  }
}

/** One submission of the KYC wizard. */
export class SubmitStepRequest {
  constructor(
    readonly step: number,
    readonly fields: JsonObject,
    readonly documents: readonly KycDocument[],
  ) {}

  toJson(): JsonObject {
    return {
      step: this.step,
      fields: this.fields,
      documents: this.documents.map((d) => d.toJson()),
    };
  }
}
