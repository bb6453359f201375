import { KycStatusResponse } from '@/features/kyc/data/models/kyc_models';
import type { KycRepository } from '@/features/kyc/domain/repositories/kyc_repository';

export function makeKycStatus(status = 'InProgress', kycCaseId: string | null = '1042') {
  return new KycStatusResponse(status, kycCaseId);
}

export type FakeKycRepository = { [K in keyof KycRepository]: jest.Mock };

/** Every operation a jest mock that succeeds: an open case, uploads stored as "kyc/<type>.jpg". */
export function createFakeKycRepository(): FakeKycRepository {
  return {
    getKycStatus: jest.fn(async () => makeKycStatus()),
    savedKycStatus: jest.fn(() => null),
    requestKyc: jest.fn(async () => undefined),
    submitStep: jest.fn(async () => undefined),
    uploadDocument: jest.fn(async (docType: string) => `kyc/${docType}.jpg`),
  };
}
