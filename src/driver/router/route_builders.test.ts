import { UserProfile } from '@/features/auth/data/models/auth_models';
import { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import { AppNotification } from '@/features/notifications/data/models/notification_models';
import { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { buildRoute } from './route_builders';

const overview = DriverOverview.fromJson({});
const transaction = WalletTransaction.fromJson({});

describe('buildRoute', () => {
  it.each([
    ['VerifyOtp', { email: 'a@b.c' }, 'a@b.c'],
    ['VerifyOtp', { email: 42 }, '42'],
    ['VerifyOtp', undefined, ''],
    ['ResetPassword', { other: 1 }, ''],
    ['ResetPassword', 'a@b.c', ''],
    ['ResetPassword', { email: null }, ''],
  ])('%s reads the email from the extra %p', (name, extra, email) => {
    expect(buildRoute(name, {}, {}, extra)).toEqual({ kind: 'screen', props: { email } });
  });

  it('passes a profile or a notification only when the extra is one', () => {
    const profile = UserProfile.fromJson({});
    expect(buildRoute('EditProfile', {}, {}, profile)).toEqual({
      kind: 'screen',
      props: { profile },
    });
    expect(buildRoute('EditProfile', {}, {}, { fullName: 'x' })).toEqual({
      kind: 'screen',
      props: { profile: null },
    });
    const notification = AppNotification.fromJson({});
    expect(buildRoute('NotificationDetail', { notificationId: 'n1' }, {}, notification)).toEqual({
      kind: 'screen',
      props: { notificationId: 'n1', notification },
    });
    expect(buildRoute('NotificationDetail', {}, {}, profile)).toEqual({
      kind: 'screen',
      props: { notificationId: '', notification: null },
    });
  });

  it.each([
    ['WalletTransactionDetail', undefined, 'Transaction not found.'],
    ['WalletTransactionDetail', { id: 't1' }, 'Transaction not found.'],
    ['VasPaymentResult', undefined, 'Payment details not found.'],
    ['VasPaymentResult', ['a'], 'Payment details not found.'],
    ['VasPaymentResult', transaction, 'Payment details not found.'],
    ['AssetDetails', undefined, 'Asset details not found.'],
    ['AssetDetails', { overview: {} }, 'Asset details not found.'],
    ['AssetDetails', overview, 'Asset details not found.'],
  ])('%s with the extra %p shows the fallback page', (name, extra, text) => {
    expect(buildRoute(name, {}, {}, extra)).toEqual({ kind: 'fallback', text });
  });

  it('passes the typed extras through', () => {
    expect(buildRoute('WalletTransactionDetail', {}, {}, transaction)).toEqual({
      kind: 'screen',
      props: { transaction },
    });
    const summary = { status: 'SUCCESS', amount: 500 };
    expect(buildRoute('VasPaymentResult', {}, {}, summary)).toEqual({
      kind: 'screen',
      props: { summary },
    });
  });

  it.each([
    [1500000, 1500000],
    [' 2500.5 ', 2500.5],
    ['abc', null],
    [undefined, null],
    [true, null],
  ])('asset details read totalAssetValue %p as %p', (totalAssetValue, expected) => {
    expect(buildRoute('AssetDetails', {}, {}, { overview, totalAssetValue })).toEqual({
      kind: 'screen',
      props: { overview, totalAssetValue: expected },
    });
  });

  it.each([
    [{}, undefined, 'All', null],
    [{ status: 'Overdue' }, undefined, 'Overdue', null],
    [{ status: 'Overdue' }, { at: 1 }, 'Overdue', { at: 1 }],
    [{ status: 'Overdue' }, 'not a map', 'Overdue', null],
  ])(
    'repayments read the status query %p and a filter request %p',
    (query, extra, status, request) => {
      expect(buildRoute('Repayments', {}, query, extra)).toEqual({
        kind: 'screen',
        props: { status, statusRequest: request },
      });
    },
  );

  it('billers default the title; items and pay default their texts', () => {
    expect(buildRoute('VasBillers', { categoryId: 'c' }, {}, undefined).kind).toBe('screen');
    expect(buildRoute('VasBillers', { categoryId: 'c' }, {}, undefined)).toEqual({
      kind: 'screen',
      props: { categoryId: 'c', title: 'Billers' },
    });
    expect(buildRoute('VasItems', { categoryId: 'c', serviceId: 's' }, {}, undefined)).toEqual({
      kind: 'screen',
      props: { categoryId: 'c', serviceId: 's', title: '', billerName: '' },
    });
  });

  it.each([
    [{ isAmountFixed: 'true', amount: '1000' }, true, 1000],
    [{ isAmountFixed: 'TRUE', amount: 'x' }, false, null],
    [{}, false, null],
    [{ amount: '99.5' }, false, 99.5],
  ])('pay reads %p', (query, isAmountFixed, amount) => {
    const built = buildRoute(
      'VasPay',
      { categoryId: 'c', serviceId: 's', itemCode: 'i' },
      query,
      undefined,
    );
    expect(built).toEqual({
      kind: 'screen',
      props: {
        categoryId: 'c',
        serviceId: 's',
        itemCode: 'i',
        paymentCode: '',
        itemName: '',
        billerName: '',
        isAmountFixed,
        amount,
      },
    });
  });

  it('the two transaction list locations differ only in inShell', () => {
    expect(buildRoute('WalletTransactions', {}, {}, undefined)).toEqual({
      kind: 'screen',
      props: { inShell: false },
    });
    expect(buildRoute('Transactions', {}, {}, undefined)).toEqual({
      kind: 'screen',
      props: { inShell: true },
    });
  });
});
