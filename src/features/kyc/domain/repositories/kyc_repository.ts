import type { SavedCopy, SavedReadOptions } from '@/core/storage/saved_copies';
import type { KycStatusResponse, SubmitStepRequest } from '../../data/models/kyc_models';

/** Identity verification. Every operation takes the access token; failures are ApiExceptions. */
export interface KycRepository {
  /** Reads through the saved copies. */
  getKycStatus(
    accessToken: string,
    options?: SavedReadOptions<KycStatusResponse>,
  ): Promise<KycStatusResponse>;
  /** What `getKycStatus` would hand to `onSaved` now, without reading. */
  savedKycStatus(): SavedCopy<KycStatusResponse> | null;
  /** Opens a KYC case for the driver. */
  requestKyc(accessToken: string): Promise<void>;
  submitStep(request: SubmitStepRequest, accessToken: string): Promise<void>;
  /** Uploads the picture at `filePath`; gives the stored file's relative path. */
  uploadDocument(docType: string, filePath: string, accessToken: string): Promise<string>;
}
