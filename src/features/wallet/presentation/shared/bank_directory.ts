import type { SavedCopy, SavedReadOptions } from '@/core/storage/saved_copies';
import type { BankListItem } from '../../data/models/wallet_models';
import { walletRepository } from './wallet_dependencies';

let banks: Promise<BankListItem[]> | null = null;
// The saved list handed over by the request under way, for callers that join it.
let saved: SavedCopy<BankListItem[]> | null = null;

/**
 * The bank list, asked for once and kept while the app runs; a failed load is asked again.
 * While the request is under way, `onSaved` gets the list saved earlier (if any) at once.
 */
export function loadBankList(
  accessToken: string,
  options?: SavedReadOptions<BankListItem[]>,
): Promise<BankListItem[]> {
  if (banks === null) {
    saved = null;
    const loading = walletRepository.getBanks(accessToken, {
      onSaved: (copy) => {
        saved = copy;
      },
    });
    banks = loading;
    loading.then(
      () => {
        if (banks === loading) saved = null;
      },
      () => {
        if (banks === loading) {
          banks = null;
          saved = null;
        }
      },
    );
  }
  if (saved !== null) options?.onSaved?.(saved);
  return banks;
}

/** Forgets the kept list (tests). */
export function resetBankList(): void {
  banks = null;
  saved = null;
}

const withoutLeadingZeros = (code: string) => code.trim().replace(/^0+(?=\d)/, '');

/** The name of the bank with this code ("058" and "58" are one bank), or null when none is known. */
export function bankNameFor(list: readonly BankListItem[], code: string): string | null {
  const exact = list.find((bank) => bank.code === code);
  const bank = exact ?? list.find((b) => withoutLeadingZeros(b.code) === withoutLeadingZeros(code));
  const name = bank?.name.trim() ?? '';
  return name === '' ? null : name;
}
