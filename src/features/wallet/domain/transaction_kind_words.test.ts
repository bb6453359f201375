import { DRIVER_TRANSACTION_KINDS, transactionKindWords } from './transaction_kind_words';

describe('transactionKindWords', () => {
  it.each([
    ['VasBill', 'Bill payment'],
    ['vasbill', 'Bill payment'],
    ['VasTopup', 'Top-up'],
    ['Repayment', 'Repayment'],
    [' Deposit ', 'Deposit'],
    ['Withdrawal', 'Withdrawal'],
    ['Fee', 'Charge'],
    ['TaxVat', 'VAT'],
    ['StampDuty', 'Stamp duty'],
    ['ReferralReward', 'Referral reward'],
    // Kinds nobody named read as words, never as code.
    ['CardRefund', 'Card refund'],
    ['card_refund', 'Card refund'],
    ['', ''],
  ])('%j reads as %j', (kind, words) => {
    expect(transactionKindWords(kind)).toBe(words);
  });

  it('offers repayments and no investor kinds in the history filter', () => {
    expect(DRIVER_TRANSACTION_KINDS).toContain('Repayment');
    for (const investorKind of ['InvestmentPurchase', 'CliqueContribution', 'Savings']) {
      expect(DRIVER_TRANSACTION_KINDS).not.toContain(investorKind);
    }
  });
});
