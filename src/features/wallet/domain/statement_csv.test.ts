import { makeWalletTransaction } from '@/test_support/wallet_factories';
import { csvCell, statementCsv, utf8WithBom } from './statement_csv';
import { statementRowOf, statementTotals } from './statement_rows';

describe('statement CSV', () => {
  it.each([
    ['plain', 'plain'],
    ['Ada, Okafor', '"Ada, Okafor"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+2348012345678', "'+2348012345678"],
    ['-1+1', "'-1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['a=b', 'a=b'],
    ['', ''],
  ])('writes %j as %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it('writes a header, ISO times, plain signed decimals and the status', () => {
    const rows = [
      makeWalletTransaction({
        createdAtUtc: '2026-12-03T09:05:00Z',
        direction: 'Debit',
        kind: 'Repayment',
        amount: 25000,
        description: 'Vehicle repayment, week 3',
        externalRef: '=cmd',
      }),
      makeWalletTransaction({
        createdAtUtc: '2026-12-01T08:00:00Z',
        amount: 1234.5,
        description: '',
        metadataJson: '{"status":"Pending"}',
      }),
    ].map(statementRowOf);
    expect(statementCsv(rows)).toBe(
      'Date,Description,Reference,Amount,Currency,Status\r\n' +
        '2026-12-03T09:05:00.000Z,"Repayment: Vehicle repayment, week 3",\'=cmd,-25000.00,NGN,Successful\r\n' +
        '2026-12-01T08:00:00.000Z,Deposit,EXT-1001,1234.50,NGN,Pending\r\n',
    );
    expect(statementTotals(rows)).toMatchObject({
      count: 2,
      moneyIn: 1234.5,
      moneyOut: 25000,
      net: -23765.5,
      opening: null,
      closing: null,
    });
  });

  it.each([
    [null, 'Successful'],
    ['{"status":"Success"}', 'Successful'],
    ['{"finalStatus":"PartiallyApplied"}', 'Partially applied'],
    ['{"final_status":"ON_HOLD"}', 'On hold'],
    ['{"status":"Reversed"}', 'Reversed'],
  ])('says the status of %s as %j', (metadataJson, words) => {
    expect(statementRowOf(makeWalletTransaction({ metadataJson })).status).toBe(words);
  });

  it('gives opening and closing balances when every entry carries one', () => {
    const rows = [
      makeWalletTransaction({ amount: 100, metadataJson: '{"balanceAfter": 600.25}' }),
      makeWalletTransaction({
        direction: 'Debit',
        amount: 50,
        metadataJson: '{"balanceAfter": 500.25}',
      }),
    ].map(statementRowOf);
    expect(statementTotals(rows)).toMatchObject({ opening: 550.25, closing: 600.25 });
  });

  it('is UTF-8 with a byte-order mark', () => {
    expect([...utf8WithBom('\u20a6')]).toEqual([0xef, 0xbb, 0xbf, 0xe2, 0x82, 0xa6]);
  });
});
