import { useRef, useState, type ReactNode } from 'react';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { isSessionEnded } from '@/core/api/api_exceptions';
import { showApiErrorSnackBar, showErrorSnackBar } from '@/core/utils/snackbar_helper';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useBusyAction } from '@/shared/hooks/use_busy_action';
import { useRefocus } from '@/shared/hooks/use_refocus';
import { type SavedFiguresLoad, useSavedFigures } from '@/shared/hooks/use_saved_figures';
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

/**
 * Titles and banners for the sheet's two choices. The sheet reports only the action, so the title
 * that `openCategory` gets as `label` has to come from here.
 */
const SHEET_ENTRY: Record<AirtimeOrData, { title: string; notFound: string }> = {
  [VasQuickAction.airtime]: { title: 'Airtime', notFound: 'Airtime category not found.' },
  [VasQuickAction.data]: { title: 'Data', notFound: 'Data category not found.' },
};

/**
 * The steps a bill quick action takes: read the categories, pick one by keyword and open its
 * billers (airtime and data first ask which of the two). A saved list opens at once, with no
 * spinner, and the read refreshes it behind; without one, `opening` is the action whose
 * categories are loading (further taps wait for it). Render `sheet` in the host, and the offline
 * bar from `figures` with `refresh` as its retry.
 */
export function useVasCategoryOpener(host: VasQuickActionHost): {
  openCategory: (action: VasQuickAction, label: string) => Promise<void>;
  opening: VasQuickAction | null;
  sheet: ReactNode;
  figures: ReturnType<typeof useSavedFigures>;
  refresh: () => void;
} {
  const navigation = useAppNavigation();
  const { run } = useBusyAction();
  const figures = useSavedFigures();
  const startLoad = figures.start;
  const [opening, setOpening] = useState<VasQuickAction | null>(null);
  const [sheetCategories, setSheetCategories] = useState<VasBillerCategory[] | null>(null);
  // From opening billers until this screen is back, so a second quick tap opens nothing more.
  const leaving = useRef(false);
  useRefocus(() => {
    leaving.current = false;
  });

  const openBillers = (location: string) => {
    if (leaving.current) return;
    leaving.current = true;
    void navigation.push(location).finally(() => {
      leaving.current = false;
    });
  };

  /** The answer behind a saved list: kept for next time; offline, the bar says so. */
  const settleBehind = (reading: Promise<unknown>, load: SavedFiguresLoad) =>
    reading.then(
      () => load.fresh(),
      (error: unknown) => {
        if (!load.current() || load.keepsCopy(error)) return;
        if (isSessionEnded(error)) showApiErrorSnackBar(error);
      },
    );

  const openCategory = (action: VasQuickAction, label: string) =>
    run(async (stillShown) => {
      if (leaving.current) return;
      const token = currentAccessToken();
      if (token === '') {
        showErrorSnackBar('Please sign in again.');
        return;
      }
      const load = startLoad();
      const saved: { list: VasBillerCategory[] | null } = { list: null };
      const reading = vasRepository.getCategories(token, {
        onSaved: load.saved((list: VasBillerCategory[]) => {
          saved.list = list;
        }),
      });
      if (saved.list !== null) {
        void settleBehind(reading, load);
        open(action, label, saved.list);
        return;
      }
      setOpening(action);
      let categories: VasBillerCategory[];
      try {
        categories = await reading;
      } catch (error) {
        if (!stillShown()) return;
        if (isSessionEnded(error)) showApiErrorSnackBar(error);
        else showErrorSnackBar('Could not load bill categories.');
        return;
      } finally {
        if (stillShown()) setOpening(null);
      }
      if (!stillShown()) return;
      load.fresh();
      open(action, label, categories);
    });

  const open = (action: VasQuickAction, label: string, categories: VasBillerCategory[]) => {
    if (action === VasQuickAction.airtime) {
      setSheetCategories(categories);
      return;
    }
    const id = VasCategoryResolver.resolve(categories, action);
    if (!id) {
      showErrorSnackBar(noMatchMessage(host, label));
      return;
    }
    openBillers(billersLocation(id, label));
  };

  const refresh = () => {
    const token = currentAccessToken();
    if (token !== '') void settleBehind(vasRepository.getCategories(token), startLoad());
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
    openBillers(billersLocation(id, entry.title));
  };

  const sheet = (
    <AirtimeDataSheet
      visible={sheetCategories !== null}
      onChoose={choose}
      onDismiss={() => setSheetCategories(null)}
    />
  );

  return { openCategory, opening, sheet, figures, refresh };
}
