import { DOCUMENT_BRAND_NAME, DOCUMENT_COLOURS } from '@/core/pdf/document_brand';
import type { DocumentSpec } from '@/core/pdf/document_layout';
import { formatNairaFull, formatSignedNaira } from '@/core/utils/currency_formatter';
import { formatShortDateTime } from '@/core/utils/date_formatting';
import type { StatementPeriod } from './statement_period';
import { statementTotals, type StatementRow } from './statement_rows';

export const EMPTY_STATEMENT_TEXT = 'No transactions in this period.';

export interface StatementHolder {
  name: string;
  email: string;
}

const signed = (amount: number) => formatSignedNaira(amount, amount >= 0);

/** A row's cells as the PDF prints them: date and time, description, reference, amount, status. */
export function statementCells(row: StatementRow): readonly string[] {
  return [
    formatShortDateTime(row.at),
    row.description,
    row.reference,
    formatSignedNaira(row.amount, row.credit),
    row.status,
  ];
}

/**
 * The wallet statement as a document for the shared layout. Rows newest first; `cells` may come
 * ready (made in steps for a long statement).
 */
export function walletStatementDocument(
  rows: readonly StatementRow[],
  period: StatementPeriod,
  holder: StatementHolder,
  madeAt: Date,
  cells: readonly (readonly string[])[] = rows.map(statementCells),
): DocumentSpec {
  const totals = statementTotals(rows);
  const who = [holder.name.trim(), holder.email.trim()].filter((t) => t !== '').join(' \u00b7 ');
  const figures =
    totals.opening !== null && totals.closing !== null
      ? [
          { label: 'Opening balance', value: formatNairaFull(totals.opening) },
          { label: 'Closing balance', value: formatNairaFull(totals.closing) },
          { label: 'Entries', value: String(totals.count) },
        ]
      : [
          { label: 'Money in', value: formatNairaFull(totals.moneyIn) },
          { label: 'Money out', value: formatNairaFull(totals.moneyOut) },
          { label: 'Net', value: signed(totals.net) },
          { label: 'Entries', value: String(totals.count) },
        ];
  return {
    brandName: DOCUMENT_BRAND_NAME,
    title: 'Wallet statement',
    facts: [who, `Period: ${period.label}`, `Made: ${formatShortDateTime(madeAt)}`].filter(
      (line) => line !== '',
    ),
    figures,
    columns: [
      { title: 'Date and time', share: 16 },
      { title: 'Description', share: 32 },
      { title: 'Reference', share: 24 },
      { title: 'Amount', share: 16, align: 'right' },
      { title: 'Status', share: 12 },
    ],
    rows: cells,
    emptyText: EMPTY_STATEMENT_TEXT,
    footer: `${DOCUMENT_BRAND_NAME} wallet statement \u00b7 ${period.label}`,
    colours: DOCUMENT_COLOURS,
  };
}
