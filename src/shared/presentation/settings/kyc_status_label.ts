import type { KycStatusResponse } from '@/features/kyc/data/models/kyc_models';

export interface KycChipStyle {
  label: string;
  colour: string;
}

const VERIFIED: KycChipStyle = { label: 'Verified', colour: '#2E7D32' };
const IN_REVIEW: KycChipStyle = { label: 'In Review', colour: '#1565C0' };
const IN_PROGRESS: KycChipStyle = { label: 'In progress', colour: '#1565C0' };
const REJECTED: KycChipStyle = { label: 'Rejected', colour: '#C62828' };
const PENDING: KycChipStyle = { label: 'Pending', colour: '#E65100' };

/** The settings chip for the KYC case alone (the home banner has its own rule). */
export function _kycStatusLabel(response: KycStatusResponse | null): KycChipStyle {
  switch ((response?.status ?? '').toLowerCase()) {
    case 'approved':
      return VERIFIED;
    case 'underreview':
    case 'under_review':
    case 'inreview':
      return IN_REVIEW;
    case 'inprogress':
      return IN_PROGRESS;
    case 'rejected':
      return REJECTED;
    default:
      return PENDING;
  }
}
