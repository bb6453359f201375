import { textForm } from '@/core/json/json_coercions';
import { UserProfile } from '@/features/auth/data/models/auth_models';
import { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import { AppNotification } from '@/features/notifications/data/models/notification_models';
import { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import type { Params } from './route_table';

/** What a route's builder hands its screen: the props, or the text of the fallback page. */
export type BuiltRoute =
  { kind: 'screen'; props: Record<string, unknown> } | { kind: 'fallback'; text: string };

const screen = (props: Record<string, unknown> = {}): BuiltRoute => ({ kind: 'screen', props });
const fallback = (text: string): BuiltRoute => ({ kind: 'fallback', text });

/** A map from text keys: a plain object (or a Map) — not an array, a class instance or null. */
export function asTextKeyedMap(extra: unknown): Record<string, unknown> | null {
  if (extra instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of extra) {
      if (typeof k !== 'string') return null;
      out[k] = v;
    }
    return out;
  }
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const proto = Object.getPrototypeOf(extra);
  if (proto !== Object.prototype && proto !== null) return null;
  return extra as Record<string, unknown>;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as is (when finite), a text parsed as a decimal number, otherwise null. */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

function emailFrom(extra: unknown): string {
  const map = asTextKeyedMap(extra);
  const email = map?.email;
  return email === undefined || email === null ? '' : textForm(email);
}

const or = (value: string | undefined, fallbackText: string) => value ?? fallbackText;

/**
 * Reads a route's path params, query values and in-memory extra into its screen's props.
 * A missing or wrongly typed extra never fails: it falls back as each route defines.
 */
export function buildRoute(
  name: string,
  params: Params,
  query: Params,
  extra: unknown,
): BuiltRoute {
  switch (name) {
    case 'VerifyOtp':
    case 'ResetPassword':
      return screen({ email: emailFrom(extra) });
    case 'EditProfile':
      return screen({ profile: extra instanceof UserProfile ? extra : null });
    case 'NotificationDetail':
      return screen({
        notificationId: or(params.notificationId, ''),
        notification: extra instanceof AppNotification ? extra : null,
      });
    case 'WalletTransactions':
      return screen({ inShell: false });
    case 'Transactions':
      return screen({ inShell: true });
    case 'WalletWithdrawalDetail':
      return screen({ requestId: or(params.requestId, '') });
    case 'WalletTransactionDetail':
      return extra instanceof WalletTransaction
        ? screen({ transaction: extra })
        : fallback('Transaction not found.');
    case 'VasPaymentResult': {
      const summary = asTextKeyedMap(extra);
      return summary ? screen({ summary }) : fallback('Payment details not found.');
    }
    case 'AssetDetails': {
      const map = asTextKeyedMap(extra);
      const overview = map?.overview;
      if (!map || !(overview instanceof DriverOverview))
        return fallback('Asset details not found.');
      return screen({ overview, totalAssetValue: decimalOrNull(map.totalAssetValue) });
    }
    case 'Repayments':
      // A switch that asks for a filter carries a fresh request object as its extra.
      return screen({ status: or(query.status, 'All'), statusRequest: asTextKeyedMap(extra) });
    case 'VasBillers':
      return screen({ categoryId: or(params.categoryId, ''), title: or(query.title, 'Billers') });
    case 'VasItems':
      return screen({
        categoryId: or(params.categoryId, ''),
        serviceId: or(params.serviceId, ''),
        title: or(query.title, ''),
        billerName: or(query.billerName, ''),
      });
    case 'VasPay':
      return screen({
        categoryId: or(params.categoryId, ''),
        serviceId: or(params.serviceId, ''),
        itemCode: or(params.itemCode, ''),
        paymentCode: or(query.paymentCode, ''),
        itemName: or(query.itemName, ''),
        billerName: or(query.billerName, ''),
        isAmountFixed: query.isAmountFixed === 'true',
        amount: query.amount === undefined ? null : decimalOrNull(query.amount),
      });
    default:
      return screen();
  }
}
