import type { KycRepository } from '../../domain/repositories/kyc_repository';
import type { KycRemoteDataSource } from '../datasources/kyc_remote_data_source';
import type { KycStatusResponse, SubmitStepRequest } from '../models/kyc_models';

export class KycRepositoryImpl implements KycRepository {
  constructor(private readonly remote: KycRemoteDataSource) {}

  getKycStatus(accessToken: string): Promise<KycStatusResponse> {
    return this.remote.getKycStatus(accessToken);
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
