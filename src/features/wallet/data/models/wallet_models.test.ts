import { EPOCH } from '@/core/json/json_coercions';
import {
  BankListItem,
  DepositAccount,
  ResolveAccountResult,
  WalletSummary,
  WithdrawalRequestDetail,
  WithdrawalRequestItem,
  WithdrawalRequestPage,
} from './wallet_models';

describe('wallet records', () => {
  it.each([
    [{ data: { balance: '1500.50' } }, 1500.5],
    [{ data: { balance: ' 12 ' } }, 12],
    [{ data: { balance: 'lots' } }, 0],
    [{ data: {} }, 0],
    [{ balance: 99.5 }, 99.5],
  ])('the balance of %j reads %p', (answer, balance) => {
    expect(WalletSummary.fromJson(answer).balance).toBe(balance);
  });

  it('fills the summary defaults', () => {
    const summary = WalletSummary.fromJson({ data: { walletId: 42 } });
    expect([summary.walletId, summary.currency, summary.lockedBalance]).toEqual(['42', 'NGN', 0]);
  });

  it.each([
    [{ number: '0123', name: 'Ada', bank: 'Alpha' }, ['0123', 'Ada', 'Alpha', 'NGN']],
    [{ accountNumber: '', number: '999', accountName: null, name: 'B' }, ['', 'B', '', 'NGN']],
    [{ accountNumber: 12, bankName: 'C', bank: 'D', currency: 'USD' }, ['12', '', 'C', 'USD']],
  ])('deposit account %j', (json, expected) => {
    const a = DepositAccount.fromJson(json);
    expect([a.accountNumber, a.accountName, a.bankName, a.currency]).toEqual(expected);
  });

  it.each([
    [{ bankCode: 58, bankName: 'Alpha' }, ['58', 'Alpha']],
    [{ code: '', bankCode: '1', name: 'N', bankName: 'M' }, ['', 'N']],
    [{}, ['', '']],
  ])('bank %j', (json, expected) => {
    const b = BankListItem.fromJson(json);
    expect([b.code, b.name]).toEqual(expected);
  });

  it('resolves an account from "data" or the answer itself', () => {
    expect(ResolveAccountResult.fromJson({ data: { accountName: 'ADA' } }).accountName).toBe('ADA');
    const self = ResolveAccountResult.fromJson({ accountName: 'OBI', bankName: '' });
    expect([self.accountName, self.bankName]).toEqual(['OBI', '']);
    expect(ResolveAccountResult.fromJson({}).bankName).toBeNull();
  });

  it.each([
    ['pending', true],
    [' RequiresOtp ', true],
    ['PROCESSING', true],
    ['Completed', false],
    ['', false],
  ])('a withdrawal with status %p can be cancelled: %p', (status, expected) => {
    expect(WithdrawalRequestDetail.fromJson({ status }).canCancel).toBe(expected);
  });

  it('reads the withdrawal list with defaults for missing fields', () => {
    const page = WithdrawalRequestPage.fromJson({
      data: { items: [{ id: 'a', createdAtUtc: 'never' }, 'x', { id: 'b', requiresOtp: true }] },
    });
    expect([page.page, page.total]).toEqual([1, 2]);
    expect(page.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(page.items[0].createdAtUtc).toEqual(EPOCH);
    expect(page.items[0].status).toBe('');
    expect(page.items[1].requiresOtp).toBe(true);
    expect(WithdrawalRequestItem.fromJson({}).updatedAtUtc).toBeNull();
  });
});
