import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { restABit } from '@/core/pdf/document_layout';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatNairaFull, formatSignedNaira } from '@/core/utils/currency_formatter';
import { showErrorSnackBar } from '@/core/utils/snackbar_helper';
import { driverRepository } from '@/features/driver/presentation/shared/driver_dependencies';
import { statementCsv, utf8WithBom } from '@/features/wallet/domain/statement_csv';
import {
  EMPTY_STATEMENT_TEXT,
  statementCells,
  walletStatementDocument,
  type StatementHolder,
} from '@/features/wallet/domain/statement_document';
import {
  customPeriod,
  PERIOD_CHOICES,
  presetPeriod,
  type PeriodChoice,
  type StatementPeriod,
} from '@/features/wallet/domain/statement_period';
import {
  readStatementEntries,
  START_READING,
  type StatementReading,
} from '@/features/wallet/domain/statement_reading';
import {
  statementRowOf,
  statementTotals,
  type StatementRow,
} from '@/features/wallet/domain/statement_rows';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { ChoiceChip, ChipRow } from '@/shared/presentation/wallet/widgets/choice_chip';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { useTextController } from '@/shared/widgets/app_form';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { KEEP_VERB, shareCsv, shareDocumentPdf } from './statement_files';

export const READ_FAILED_TEXT = 'Could not read your transactions.';
export const CANCELLED_TEXT = 'Statement cancelled.';
const SUBJECT = 'Wallet statement';

/** "Read 120 of 345 entries…"; before the first page, "Reading your transactions…". */
export function progressText(reading: StatementReading): string {
  if (reading.nextPage === 1) return 'Reading your transactions\u2026';
  return `Read ${reading.read} of ${reading.total} entries\u2026`;
}

const CHUNK = 200;

/** Rows and their printed cells, a chunk at a time, so a long statement never holds the page. */
async function rowsInSteps(entries: readonly WalletTransaction[]) {
  const rows: StatementRow[] = [];
  const cells: (readonly string[])[] = [];
  for (let i = 0; i < entries.length; i += CHUNK) {
    if (i > 0) await restABit();
    for (const entry of entries.slice(i, i + CHUNK)) {
      const row = statementRowOf(entry);
      rows.push(row);
      cells.push(statementCells(row));
    }
  }
  return { rows, cells };
}

type Phase =
  | { kind: 'choose'; note: string | null }
  | { kind: 'reading'; period: StatementPeriod; reading: StatementReading }
  | { kind: 'failed'; period: StatementPeriod; reading: StatementReading; error: LoadError }
  | {
      kind: 'ready';
      period: StatementPeriod;
      rows: readonly StatementRow[];
      cells: readonly (readonly string[])[];
      holder: StatementHolder;
    };

/** A wallet statement for a period, read from the history and kept as PDF or CSV. */
export function WalletStatementScreen() {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [choice, setChoice] = useState<PeriodChoice>('lastMonth');
  const startField = useTextController('');
  const endField = useTextController('');
  const [errors, setErrors] = useState<{ start: string | null; end: string | null }>({
    start: null,
    end: null,
  });
  const [phase, setPhase] = useState<Phase>({ kind: 'choose', note: null });
  const [making, setMaking] = useState<'pdf' | 'csv' | null>(null);
  // Bumped by Cancel, a new period or leaving: a reading of an older run drops its answers.
  const run = useRef(0);
  const holderRef = useRef<StatementHolder | null>(null);

  const read = useCallback(
    async (period: StatementPeriod, from: StatementReading) => {
      const mine = ++run.current;
      const current = () => stillShown() && mine === run.current;
      let last = from;
      setPhase({ kind: 'reading', period, reading: from });
      try {
        const token = currentAccessToken();
        if (holderRef.current === null) {
          const overview = await driverRepository.getDriverOverview(token);
          holderRef.current = { name: overview.fullName, email: overview.email };
        }
        if (!current()) return;
        const done = await readStatementEntries(
          from,
          period,
          (page, pageSize) => walletRepository.getWalletHistory(token, page, pageSize),
          (reading) => {
            last = reading;
            if (current()) setPhase({ kind: 'reading', period, reading });
          },
          () => !current(),
        );
        if (done === null || !current()) return;
        const { rows, cells } = await rowsInSteps(done.entries);
        if (!current()) return;
        setPhase({ kind: 'ready', period, rows, cells, holder: holderRef.current! });
      } catch (error) {
        if (!current()) return;
        setPhase({
          kind: 'failed',
          period,
          reading: last,
          error: loadErrorOf(error, READ_FAILED_TEXT),
        });
      }
    },
    [stillShown],
  );

  const start = () => {
    let period: StatementPeriod;
    if (choice === 'custom') {
      const result = customPeriod(startField.text, endField.text, new Date());
      setErrors({ start: result.startError, end: result.endError });
      if (result.period === null) return;
      period = result.period;
    } else {
      period = presetPeriod(choice, new Date());
    }
    void read(period, START_READING);
  };

  const cancel = () => {
    run.current += 1;
    setPhase({ kind: 'choose', note: CANCELLED_TEXT });
  };

  // New dates make a statement already read stale.
  const datesChanged = () => {
    if (phase.kind === 'ready' || phase.kind === 'failed') {
      run.current += 1;
      setPhase({ kind: 'choose', note: null });
    }
  };

  const choose = (next: PeriodChoice) => {
    run.current += 1;
    setChoice(next);
    setErrors({ start: null, end: null });
    setPhase({ kind: 'choose', note: null });
  };

  const keep = async (format: 'pdf' | 'csv') => {
    if (phase.kind !== 'ready' || making !== null) return;
    setMaking(format);
    try {
      const name = `${phase.period.fileStem}.${format}`;
      if (format === 'pdf') {
        await shareDocumentPdf(
          name,
          walletStatementDocument(phase.rows, phase.period, phase.holder, new Date(), phase.cells),
          SUBJECT,
        );
      } else {
        await shareCsv(name, utf8WithBom(statementCsv(phase.rows)), SUBJECT);
      }
    } catch {
      showErrorSnackBar(`Could not make the ${format.toUpperCase()}. Try again.`);
    } finally {
      if (stillShown()) setMaking(null);
    }
  };

  const busy = phase.kind === 'reading';
  let status = null;
  if (phase.kind === 'choose') {
    status = phase.note ? (
      <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
        {phase.note}
      </Text>
    ) : null;
  } else if (phase.kind === 'reading') {
    status = (
      <View style={styles.block}>
        <View style={styles.progress}>
          <ActivityIndicator color={theme.colors.primary} />
          <Text style={theme.text.bodyMedium} accessibilityLiveRegion="polite">
            {progressText(phase.reading)}
          </Text>
        </View>
        <AppSecondaryButton label="Cancel" onPressed={cancel} />
      </View>
    );
  } else if (phase.kind === 'failed') {
    const kept =
      phase.reading.read > 0
        ? `Read ${phase.reading.read} of ${phase.reading.total} entries before it stopped.`
        : null;
    status = (
      <View style={styles.block}>
        <ErrorPanel
          error={phase.error}
          retryLabel="Try again"
          onRetry={() => void read(phase.period, phase.reading)}
        />
        {kept ? <Text style={[theme.text.bodyMedium, styles.centred]}>{kept}</Text> : null}
        <AppSecondaryButton label="Cancel" onPressed={cancel} />
      </View>
    );
  } else {
    const totals = statementTotals(phase.rows);
    status = (
      <View style={styles.block}>
        <Text style={theme.text.titleSmall} accessibilityRole="header">
          {phase.period.label}
        </Text>
        {totals.count === 0 ? (
          <Text style={theme.text.bodyMedium}>{EMPTY_STATEMENT_TEXT}</Text>
        ) : (
          <View>
            <Text style={theme.text.bodyMedium}>
              {`${totals.count} ${totals.count === 1 ? 'entry' : 'entries'}`}
            </Text>
            <Text
              style={theme.text.bodyMedium}
            >{`Money in: ${formatNairaFull(totals.moneyIn)}`}</Text>
            <Text style={theme.text.bodyMedium}>
              {`Money out: ${formatNairaFull(totals.moneyOut)}`}
            </Text>
            <Text style={theme.text.bodyMedium}>
              {`Net: ${formatSignedNaira(totals.net, totals.net >= 0)}`}
            </Text>
          </View>
        )}
        <AppPrimaryButton
          label={`${KEEP_VERB} PDF`}
          busy={making === 'pdf'}
          onPressed={making === null ? () => void keep('pdf') : null}
        />
        <AppSecondaryButton
          label={`${KEEP_VERB} CSV`}
          busy={making === 'csv'}
          onPressed={making === null ? () => void keep('csv') : null}
        />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Statement" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChipRow caption="Period">
          {PERIOD_CHOICES.map((p) => (
            <ChoiceChip
              key={p.choice}
              label={p.label}
              selected={choice === p.choice}
              onSelected={() => choose(p.choice)}
            />
          ))}
        </ChipRow>
        {choice === 'custom' ? (
          <View style={styles.block}>
            <AppTextFormField
              label="Start date"
              hintText="YYYY-MM-DD"
              controller={startField}
              errorText={errors.start}
              enabled={!busy}
              onChanged={datesChanged}
              keyboardType="numbers-and-punctuation"
            />
            <AppTextFormField
              label="End date"
              hintText="YYYY-MM-DD"
              controller={endField}
              errorText={errors.end}
              enabled={!busy}
              onChanged={datesChanged}
              keyboardType="numbers-and-punctuation"
            />
          </View>
        ) : null}
        {phase.kind === 'choose' ? (
          <AppPrimaryButton label="Make statement" onPressed={start} />
        ) : null}
        {status}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  block: { gap: 12 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
