/** The words a driver uses for each kind of wallet entry the backend sends. */
const WORDS: Record<string, string> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  repayment: 'Repayment',
  vastopup: 'Top-up',
  vasbill: 'Bill payment',
  transfer: 'Transfer',
  fee: 'Charge',
  taxvat: 'VAT',
  stampduty: 'Stamp duty',
  referralreward: 'Referral reward',
  promosubsidy: 'Promo credit',
  investmentpurchase: 'Investment purchase',
  investmentfundinghold: 'Investment hold',
  investmentpayout: 'Investment payout',
  investmentcashback: 'Cashback',
  cliquecontribution: 'Group contribution',
  cliquepayout: 'Group payout',
  savings: 'Savings',
};

/** The kinds a driver's wallet can hold, in the order the history's filter offers them. */
export const DRIVER_TRANSACTION_KINDS = [
  'Deposit',
  'Withdrawal',
  'Repayment',
  'VasBill',
  'VasTopup',
  'Transfer',
  'Fee',
  'TaxVat',
  'StampDuty',
  'ReferralReward',
  'PromoSubsidy',
] as const;

/** "VasBill" → "Bill payment"; a kind nobody named is split into words ("CardRefund" → "Card refund"). */
export function transactionKindWords(kind: string): string {
  const known = WORDS[kind.trim().toLowerCase()];
  if (known) return known;
  const words = kind
    .trim()
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .toLowerCase();
  return words === '' ? '' : words[0].toUpperCase() + words.slice(1);
}
