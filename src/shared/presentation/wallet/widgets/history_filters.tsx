import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSearchBar } from '@/shared/widgets/app_search_bar';
import { ChipRow, ChoiceChip } from './choice_chip';
import {
  DRIVER_TRANSACTION_KINDS,
  transactionKindWords,
} from '@/features/wallet/domain/transaction_kind_words';

export const TRANSACTION_KINDS = DRIVER_TRANSACTION_KINDS;

const DIRECTIONS = [
  ['All', null],
  ['Debit', 'Debit'],
  ['Credit', 'Credit'],
] as const;

export interface HistoryFiltersProps {
  direction: string | null;
  kind: string | null;
  onQuery: (text: string) => void;
  onFilters: (direction: string | null, kind: string | null) => void;
}

function FiltersView({ direction, kind, onQuery, onFilters }: HistoryFiltersProps) {
  return (
    <View style={styles.controls}>
      <View style={styles.search}>
        <AppSearchBar hintText="Search by ref, type, or description" onChanged={onQuery} />
      </View>
      <ChipRow caption="Direction">
        {DIRECTIONS.map(([label, value]) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={direction === value}
            onSelected={() => onFilters(value, kind)}
          />
        ))}
      </ChipRow>
      <ChipRow caption="Kind">
        <ChoiceChip
          label="All"
          small
          selected={kind === null}
          onSelected={() => onFilters(direction, null)}
        />
        {TRANSACTION_KINDS.map((value) => (
          <ChoiceChip
            key={value}
            label={transactionKindWords(value)}
            small
            selected={kind === value}
            onSelected={() => onFilters(direction, value)}
          />
        ))}
      </ChipRow>
    </View>
  );
}

/**
 * The history's search field and its direction and kind chips. Kept apart from the list so that
 * a keystroke redraws the list only (the field keeps its own text).
 */
export const HistoryFilters = memo(FiltersView);

const styles = StyleSheet.create({
  controls: { gap: 12, paddingBottom: 12 },
  search: { paddingHorizontal: 16 },
});
