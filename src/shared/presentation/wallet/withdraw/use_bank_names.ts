import { useCallback, useEffect, useState } from 'react';

import { currentAccessToken } from '@/core/services/auth_session_store';
import type { BankListItem } from '@/features/wallet/data/models/wallet_models';
import { bankNameFor, loadBankList } from '@/features/wallet/presentation/shared/bank_directory';
import { useStillShown } from '@/shared/hooks/use_still_shown';

/**
 * Names banks by their codes from the bank list (asked for once per run, beside the screen's own
 * load; a saved list names them at once); until it arrives, or when the code is not in it, the
 * code itself. Its failure is quiet.
 */
export function useBankName(): (code: string) => string {
  const stillShown = useStillShown();
  const [banks, setBanks] = useState<readonly BankListItem[]>([]);
  useEffect(() => {
    const names = loadBankList(currentAccessToken(), {
      onSaved: (copy) => setBanks(copy.value),
    });
    names.then(
      (list) => {
        if (stillShown()) setBanks(list);
      },
      () => {},
    );
  }, [stillShown]);
  return useCallback((code: string) => bankNameFor(banks, code) ?? code, [banks]);
}
