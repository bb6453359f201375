import type { StatementRow } from './statement_rows';

export const CSV_HEADER = ['Date', 'Description', 'Reference', 'Amount', 'Currency', 'Status'];

/**
 * A spreadsheet runs a cell that starts with one of these as a formula ("=HYPERLINK(...)"): such
 * a text cell gets a leading apostrophe, which shows it as the text it is.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Plain decimal with two places and a leading minus for money out: "-25000.00". */
export function csvAmount(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/**
 * The rows for spreadsheets: a header row, ISO 8601 times (UTC), plain decimal amounts without
 * a currency sign, lines ended by CRLF. The amount is written by the app, never a formula, so
 * only text cells are neutralised.
 */
export function statementCsv(rows: readonly StatementRow[], currency = 'NGN'): string {
  const lines = [CSV_HEADER.join(',')];
  for (const row of rows) {
    lines.push(
      [
        csvCell(Number.isNaN(row.at.getTime()) ? '' : row.at.toISOString()),
        csvCell(row.description),
        csvCell(row.reference),
        csvAmount(row.amount),
        csvCell(currency),
        csvCell(row.status),
      ].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** UTF-8 with a byte-order mark, which spreadsheets take as the sign of UTF-8. */
export function utf8WithBom(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const out = new Uint8Array(body.length + 3);
  out.set([0xef, 0xbb, 0xbf]);
  out.set(body, 3);
  return out;
}
