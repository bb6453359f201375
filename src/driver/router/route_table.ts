/** The app's locations: which route each path is, its tab, its parents, and the redirect. */

export type TabIndex = 0 | 1 | 2 | 3 | 4;

export interface RouteDef {
  name: string;
  /** Path pattern, e.g. "/notifications/:notificationId". */
  pattern: string;
  /** The shell branch that owns the route; absent for top-level routes. */
  tab?: TabIndex;
  /** The route below it when the stack is built by `go` (child routes). */
  parent?: string;
  /** Reachable without a session. */
  public?: boolean;
}

const BILLERS = '/home/bills/billers/:categoryId';
const ITEMS = `${BILLERS}/items/:serviceId`;

/** Top-level routes first, in registration order, then the shell's branches. */
export const ROUTES: readonly RouteDef[] = [
  { name: 'Splash', pattern: '/', public: true },
  { name: 'Onboarding', pattern: '/onboarding', public: true },
  { name: 'Login', pattern: '/login', public: true },
  { name: 'Register', pattern: '/register', public: true },
  { name: 'VerifyOtp', pattern: '/register/verify', public: true },
  { name: 'ForgotPassword', pattern: '/forgot-password', public: true },
  { name: 'ResetPassword', pattern: '/reset-password', public: true },
  { name: 'SetupPin', pattern: '/setup-pin' },
  { name: 'Kyc', pattern: '/kyc' },
  { name: 'Profile', pattern: '/profile' },
  { name: 'EditProfile', pattern: '/profile/edit' },
  { name: 'Notifications', pattern: '/notifications' },
  { name: 'NotificationDetail', pattern: '/notifications/:notificationId' },
  { name: 'WalletDeposit', pattern: '/wallet/deposit' },
  { name: 'WalletWithdraw', pattern: '/wallet/withdraw' },
  { name: 'WalletTransactions', pattern: '/wallet/transactions' },
  { name: 'WalletWithdrawals', pattern: '/wallet/withdrawals' },
  {
    name: 'WalletWithdrawalDetail',
    pattern: '/wallet/withdrawals/:requestId',
    parent: 'WalletWithdrawals',
  },
  { name: 'WalletTransactionDetail', pattern: '/wallet/transactions/detail' },
  { name: 'WalletStatement', pattern: '/wallet/statement' },
  { name: 'VasPaymentResult', pattern: '/home/bills/payment/result' },
  { name: 'AssetDetails', pattern: '/home/asset/details' },
  { name: 'Home', pattern: '/home', tab: 0 },
  { name: 'Repayments', pattern: '/home/repayments', tab: 1 },
  {
    name: 'RepaymentStatement',
    pattern: '/home/repayments/statement',
    tab: 1,
    parent: 'Repayments',
  },
  { name: 'Bills', pattern: '/home/bills', tab: 2 },
  { name: 'VasTokens', pattern: '/home/bills/tokens', tab: 2, parent: 'Bills' },
  { name: 'VasBillers', pattern: BILLERS, tab: 2, parent: 'Bills' },
  { name: 'VasItems', pattern: ITEMS, tab: 2, parent: 'VasBillers' },
  { name: 'VasPay', pattern: `${ITEMS}/pay/:itemCode`, tab: 2, parent: 'VasItems' },
  { name: 'Transactions', pattern: '/home/transactions', tab: 3 },
  { name: 'Settings', pattern: '/home/settings', tab: 4 },
  { name: 'ChangePin', pattern: '/home/settings/change-pin', tab: 4, parent: 'Settings' },
  { name: 'ResetPin', pattern: '/home/settings/reset-pin', tab: 4, parent: 'Settings' },
];

export const NOT_FOUND_ROUTE = 'NotFound';
export const SHELL_ROUTE = 'Shell';

/** The shell's branches in tab order: navigator name and the branch's root route. */
export const TABS: readonly { name: string; root: string; location: string }[] = [
  { name: 'HomeTab', root: 'Home', location: '/home' },
  { name: 'RepaymentsTab', root: 'Repayments', location: '/home/repayments' },
  { name: 'BillsTab', root: 'Bills', location: '/home/bills' },
  { name: 'TransactionsTab', root: 'Transactions', location: '/home/transactions' },
  { name: 'SettingsTab', root: 'Settings', location: '/home/settings' },
];

const byName = new Map(ROUTES.map((r) => [r.name, r]));

export function routeByName(name: string): RouteDef | undefined {
  return byName.get(name);
}

export type Params = Record<string, string>;

export interface MatchedLocation {
  route: RouteDef;
  /** Path parameters, percent-decoded. */
  params: Params;
  /** Query values, percent-decoded. */
  query: Params;
  /** The matched path without its query, e.g. "/home/repayments". */
  path: string;
}

export interface ParsedLocation {
  path: string;
  query: Params;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "/a/b?x=1" into the normalised path and its decoded query values. */
export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf('#');
  const noHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const q = noHash.indexOf('?');
  let path = q >= 0 ? noHash.slice(0, q) : noHash;
  const search = q >= 0 ? noHash.slice(q + 1) : '';
  if (!path.startsWith('/')) path = `/${path}`;
  path = path.replace(/\/{2,}/g, '/');
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const query: Params = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode((eq >= 0 ? part.slice(0, eq) : part).replace(/\+/g, ' '));
    const value = eq >= 0 ? decode(part.slice(eq + 1).replace(/\+/g, ' ')) : '';
    if (!(key in query)) query[key] = value;
  }
  return { path, query };
}

function matchPattern(pattern: string, path: string): Params | null {
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  if (want.length !== got.length) return null;
  const params: Params = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decode(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

/** The route a location shows, or null when no route matches. */
export function matchLocation(location: string): MatchedLocation | null {
  const { path, query } = parseLocation(location);
  for (const route of ROUTES) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params, query, path };
  }
  return null;
}

/** The route and its parents, bottom first: the stack `go` builds. */
export function routeChain(route: RouteDef): RouteDef[] {
  const chain: RouteDef[] = [];
  for (let r: RouteDef | undefined = route; r; r = r.parent ? byName.get(r.parent) : undefined) {
    chain.unshift(r);
  }
  return chain;
}

/** Builds the location of a route from its params; other params become the query. */
export function locationOf(route: RouteDef, params: Params, query: Params = {}): string {
  const used = new Set<string>();
  const path = route.pattern
    .split('/')
    .map((seg) => {
      if (!seg.startsWith(':')) return seg;
      const key = seg.slice(1);
      used.add(key);
      return encodeURIComponent(params[key] ?? '');
    })
    .join('/');
  const rest = { ...params, ...query };
  const search = Object.keys(rest)
    .filter((k) => !used.has(k) && rest[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(rest[k])}`)
    .join('&');
  return (path || '/') + (search ? `?${search}` : '');
}

const PUBLIC_PREFIXES = [
  '/login',
  '/register',
  '/onboarding',
  '/forgot-password',
  '/reset-password',
];

/**
 * The redirect run before every navigation: a signed-in driver skips the splash, everyone else
 * is sent to onboarding except on the sign-in, registration and recovery locations and "/".
 * Returns the location to go to instead, or null to proceed.
 */
export function redirectFor(location: string, sessionValid: boolean): string | null {
  const { path } = parseLocation(location);
  if (sessionValid) return path === '/' ? '/home' : null;
  if (path === '/') return null;
  return PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix)) ? null : '/onboarding';
}
