import { pickedFileReader } from '@/core/platform/picked_file_reader';
import { createApiClient } from '@/core/services/api_client';
import { KycRemoteDataSource } from '../../data/datasources/kyc_remote_data_source';
import { KycRepositoryImpl } from '../../data/repositories/kyc_repository_impl';
import type { KycRepository } from '../../domain/repositories/kyc_repository';

let instance: KycRepository | null = null;

function repository(): KycRepository {
  instance ??= new KycRepositoryImpl(new KycRemoteDataSource(createApiClient(), pickedFileReader));
  return instance;
}

/** The process-wide KYC repository; its client is created on the first call. */
export const kycRepository: KycRepository = {
  getKycStatus: (...args) => repository().getKycStatus(...args),
  savedKycStatus: () => repository().savedKycStatus(),
  requestKyc: (...args) => repository().requestKyc(...args),
  submitStep: (...args) => repository().submitStep(...args),
  uploadDocument: (...args) => repository().uploadDocument(...args),
};
