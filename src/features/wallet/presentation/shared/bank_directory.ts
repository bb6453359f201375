import type { BankListItem } from '../../data/models/wallet_models';
import { walletRepository } from './wallet_dependencies';

let banks: Promise<BankListItem[]> | null = null;

/** The bank list, asked for once and kept while the app runs; a failed load is asked again. */
export function loadBankList(accessToken: string): Promise<BankListItem[]> {
  if (banks === null) {
    const loading = walletRepository.getBanks(accessToken);
    banks = loading;
    loading.catch(() => {
      if (banks === loading) banks = null;
    });
  }
  return banks;
}

/** Forgets the kept list (tests). */
export function resetBankList(): void {
  banks = null;
}

const withoutLeadingZeros = (code: string) => code.trim().replace(/^0+(?=\d)/, '');

/** The name of the bank with this code ("058" and "58" are one bank), or null when none is known. */
export function bankNameFor(list: readonly BankListItem[], code: string): string | null {
  const exact = list.find((bank) => bank.code === code);
  const bank = exact ?? list.find((b) => withoutLeadingZeros(b.code) === withoutLeadingZeros(code));
  const name = bank?.name.trim() ?? '';
  return name === '' ? null : name;
}
