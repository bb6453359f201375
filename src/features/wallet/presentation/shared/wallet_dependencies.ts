import { createApiClient } from '@/core/services/api_client';
import { WalletRemoteDataSource } from '../../data/datasources/wallet_remote_data_source';
import { WalletRepositoryImpl } from '../../data/repositories/wallet_repository_impl';
import type { WalletRepository } from '../../domain/repositories/wallet_repository';

let instance: WalletRepository | null = null;

function repository(): WalletRepository {
  instance ??= new WalletRepositoryImpl(new WalletRemoteDataSource(createApiClient()));
  return instance;
}

/** The process-wide wallet repository; its client is created on the first call. */
export const walletRepository: WalletRepository = {
  getWalletSummary: (...args) => repository().getWalletSummary(...args),
  savedWalletSummary: () => repository().savedWalletSummary(),
  getWalletHistory: (...args) => repository().getWalletHistory(...args),
  savedWalletHistory: (...args) => repository().savedWalletHistory(...args),
  getDepositAccounts: (...args) => repository().getDepositAccounts(...args),
  getBanks: (...args) => repository().getBanks(...args),
  resolveBankAccount: (...args) => repository().resolveBankAccount(...args),
  createWithdrawalRequest: (...args) => repository().createWithdrawalRequest(...args),
  confirmWithdrawalRequestOtp: (...args) => repository().confirmWithdrawalRequestOtp(...args),
  getWithdrawalRequests: (...args) => repository().getWithdrawalRequests(...args),
  getWithdrawalRequestById: (...args) => repository().getWithdrawalRequestById(...args),
  cancelWithdrawalRequest: (...args) => repository().cancelWithdrawalRequest(...args),
};
