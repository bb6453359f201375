import type { KycRepository } from '../../domain/repositories/kyc_repository';
import type { KycRemoteDataSource } from '../datasources/kyc_remote_data_source';
import { readThrough, type SavedReadOptions } from '@/core/storage/saved_copies';
import { registerSavedShapes } from '@/core/storage/saved_shapes';
import { KycStatusResponse, type SubmitStepRequest } from '../models/kyc_models';

registerSavedShapes({ KycStatusResponse });

export class KycRepositoryImpl implements KycRepository {
  constructor(private readonly remote: KycRemoteDataSource) {}

  getKycStatus(
    accessToken: string,
    options?: SavedReadOptions<KycStatusResponse>,
  ): Promise<KycStatusResponse> {
    return readThrough('kyc-status', () => this.remote.getKycStatus(accessToken), options);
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
