import type { KycRepository } from '../../domain/repositories/kyc_repository';
import type { KycRemoteDataSource } from '../datasources/kyc_remote_data_source';
import { peekSaved, readThrough, type SavedReadOptions } from '@/core/storage/saved_copies';
import { registerSavedShapes } from '@/core/storage/saved_shapes';
import { KycStatusResponse, type SubmitStepRequest } from '../models/kyc_models';

registerSavedShapes({ KycStatusResponse });

const KYC_STATUS = 'kyc-status';
export class KycRepositoryImpl implements KycRepository {
  constructor(private readonly remote: KycRemoteDataSource) {}

  getKycStatus(
    accessToken: string,
    options?: SavedReadOptions<KycStatusResponse>,
  ): Promise<KycStatusResponse> {
    return readThrough(KYC_STATUS, () => this.remote.getKycStatus(accessToken), options);
  }

  savedKycStatus() {
    return peekSaved<KycStatusResponse>(KYC_STATUS);
  }

  requestKyc(accessToken: string): Promise<void> {
    return this.remote.requestKyc(accessToken);
  }

  submitStep(request: SubmitStepRequest, accessToken: string): Promise<void> {
    return this.remote.submitStep(request, accessToken);
  }

  uploadDocument(docType: string, filePath: string, accessToken: string): Promise<string> {
    return this.remote.uploadDocument(docType, filePath, accessToken);
  }
}
