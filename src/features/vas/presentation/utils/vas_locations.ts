import { doubleText } from '@/core/json/json_coercions';
import { formUrlEncode } from '@/core/services/api_client';
import type { VasPaymentItem } from '../../data/models/vas_models';

/** A query in the given order, form-encoded (blanks as "+"). */
function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${formUrlEncode(key)}=${formUrlEncode(value)}`).join('&');
}

const segment = encodeURIComponent;

/** The billers of a category, with the quick action's label as the title. */
export function billersLocation(categoryId: string, title: string): string {
  return `/home/bills/billers/${segment(categoryId)}?title=${segment(title)}`;
}

/** The plans of a biller. */
export function itemsLocation(
  categoryId: string,
  serviceId: string,
  title: string,
  billerName: string,
): string {
  return (
    `/home/bills/billers/${segment(categoryId)}/items/${segment(serviceId)}?` +
    query([
      ['title', title],
      ['billerName', billerName],
    ])
  );
}

/** The payment form of one plan; everything it needs travels in the path and the query. */
export function payLocation(
  biller: { categoryId: string; serviceId: string; title: string; billerName: string },
  item: VasPaymentItem,
): string {
  const pairs: [string, string][] = [
    ['title', biller.title],
    ['billerName', biller.billerName],
    ['itemName', item.name],
  ];
  if (item.paymentCode) pairs.push(['paymentCode', item.paymentCode]);
  pairs.push(['isAmountFixed', item.isAmountFixed ? 'true' : 'false']);
  if (item.amount !== null) pairs.push(['amount', doubleText(item.amount)]);
  return (
    `/home/bills/billers/${segment(biller.categoryId)}/items/${segment(biller.serviceId)}` +
    `/pay/${segment(item.code)}?${query(pairs)}`
  );
}
