import { matchLocation, parseLocation, redirectFor, routeChain, locationOf } from './route_table';

describe('redirectFor', () => {
  const publicLocations = [
    '/login',
    '/register',
    '/register/verify',
    '/onboarding',
    '/forgot-password',
    '/reset-password',
    '/login?next=x',
  ];
  const protectedLocations = [
    '/home',
    '/home/repayments?status=Overdue',
    '/home/bills/billers/airtime',
    '/setup-pin',
    '/kyc',
    '/profile',
    '/notifications/12',
    '/wallet/transactions/detail',
    '/no/such/place',
  ];

  it.each(publicLocations)('signed out: %s proceeds', (location) => {
    expect(redirectFor(location, false)).toBeNull();
  });

  it.each(protectedLocations)('signed out: %s goes to onboarding', (location) => {
    expect(redirectFor(location, false)).toBe('/onboarding');
  });

  it.each([...publicLocations, ...protectedLocations])('signed in: %s proceeds', (location) => {
    expect(redirectFor(location, true)).toBeNull();
  });

  it.each([
    ['/', false, null],
    ['/', true, '/home'],
    ['/?utm=1', true, '/home'],
  ])('the start location %s (signed in: %s) → %s', (location, valid, target) => {
    expect(redirectFor(location, valid)).toBe(target);
  });
});

describe('matchLocation', () => {
  it('decodes path params and query values', () => {
    const m = matchLocation('/home/bills/billers/cat%2F1?title=Airtime%20%25%20Data')!;
    expect(m.route.name).toBe('VasBillers');
    expect(m.params).toEqual({ categoryId: 'cat/1' });
    expect(m.query).toEqual({ title: 'Airtime % Data' });
  });

  it.each([
    ['/', 'Splash'],
    ['/register/verify', 'VerifyOtp'],
    ['/wallet/transactions', 'WalletTransactions'],
    ['/wallet/transactions/detail', 'WalletTransactionDetail'],
    ['/wallet/withdrawals/w-9', 'WalletWithdrawalDetail'],
    ['/home/bills/payment/result', 'VasPaymentResult'],
    ['/home/bills/tokens', 'VasTokens'],
    ['/home/bills/billers/a/items/b/pay/c', 'VasPay'],
    ['/home/settings/change-pin', 'ChangePin'],
    ['/home/', 'Home'],
  ])('%s is %s', (location, name) => {
    expect(matchLocation(location)?.route.name).toBe(name);
  });

  it('gives null for an unknown location', () => {
    expect(matchLocation('/wallet/nothing/here')).toBeNull();
  });

  it('keeps a malformed escape as it stands', () => {
    expect(parseLocation('/x?title=100%').query.title).toBe('100%');
  });
});

describe('routeChain and locationOf', () => {
  it('builds the parents of a child route', () => {
    const pay = matchLocation('/home/bills/billers/a/items/b/pay/c')!.route;
    expect(routeChain(pay).map((r) => r.name)).toEqual([
      'Bills',
      'VasBillers',
      'VasItems',
      'VasPay',
    ]);
  });

  it('encodes params and query back into a location', () => {
    const m = matchLocation('/home/bills/billers/a%20b?title=50%25%20off')!;
    expect(locationOf(m.route, m.params, m.query)).toBe(
      '/home/bills/billers/a%20b?title=50%25%20off',
    );
  });
});
