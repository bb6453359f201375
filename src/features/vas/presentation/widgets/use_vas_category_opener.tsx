import { useState, type ReactNode } from 'react';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { isSessionEnded } from '@/core/api/api_exceptions';
import { showApiErrorSnackBar, showErrorSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import type { VasBillerCategory } from '../../data/models/vas_models';
import { vasRepository } from '../shared/vas_dependencies';
import { VasCategoryResolver, VasQuickAction } from '../utils/vas_category_resolver';
import { billersLocation } from '../utils/vas_locations';
import { AirtimeDataSheet, type AirtimeOrData } from './airtime_data_sheet';

/** Where a quick action was tapped; the two hosts word the no-match banner differently. */
export type VasQuickActionHost = 'billsTab' | 'homeRow';

export function noMatchMessage(host: VasQuickActionHost, label: string): string {
  return host === 'billsTab'
    ? `No matching bill category for ${label}.`
    : `No matching bill category for ${label}. Try again later.`;
}

const SHEET_ENTRY: Record<AirtimeOrData, { title: string; notFound: string }> = {
  [VasQuickAction.airtime]: { title: 'Airtime', notFound: 'Airtime category not found.' },
  [VasQuickAction.data]: { title: 'Data', notFound: 'Data category not found.' },
};

/**
 * The steps a bill quick action takes: load the categories afresh, pick one by keyword and open
 * its billers (airtime and data first ask which of the two). Render `sheet` in the host; `opening`
 * is the action whose categories are loading (further taps wait for it).
 */
export function useVasCategoryOpener(host: VasQuickActionHost): {
  openCategory: (action: VasQuickAction, label: string) => Promise<void>;
  opening: VasQuickAction | null;
  sheet: ReactNode;
} {
  const navigation = useAppNavigation();
  const { run } = useBusyAction();
  const [opening, setOpening] = useState<VasQuickAction | null>(null);
  const [sheetCategories, setSheetCategories] = useState<VasBillerCategory[] | null>(null);

  const openCategory = (action: VasQuickAction, label: string) =>
    run(async (stillShown) => {
      setOpening(action);
      try {
        await loadAndOpen(action, label, stillShown);
      } finally {
        if (stillShown()) setOpening(null);
      }
    });

  const loadAndOpen = async (action: VasQuickAction, label: string, stillShown: () => boolean) => {
    const token = currentAccessToken();
    if (token === '') {
      showErrorSnackBar('Please sign in again.');
      return;
    }
    let categories: VasBillerCategory[];
    try {
      categories = await vasRepository.getCategories(token);
    } catch (error) {
      if (!stillShown()) return;
      if (isSessionEnded(error)) showApiErrorSnackBar(error);
      else showErrorSnackBar('Could not load bill categories.');
      return;
    }
    if (!stillShown()) return;
    if (action === VasQuickAction.airtime) {
      setSheetCategories(categories);
      return;
    }
    const id = VasCategoryResolver.resolve(categories, action);
    if (!id) {
      showErrorSnackBar(noMatchMessage(host, label));
      return;
    }
    void navigation.push(billersLocation(id, label));
  };

  const choose = (action: AirtimeOrData) => {
    const categories = sheetCategories ?? [];
    setSheetCategories(null);
    const entry = SHEET_ENTRY[action];
    const id = VasCategoryResolver.resolve(categories, action);
    if (!id) {
      showErrorSnackBar(entry.notFound);
      return;
    }
    void navigation.push(billersLocation(id, entry.title));
  };

  const sheet = (
    <AirtimeDataSheet
      visible={sheetCategories !== null}
      onChoose={choose}
      onDismiss={() => setSheetCategories(null)}
    />
  );

  return { openCategory, opening, sheet };
}
