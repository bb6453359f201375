import { isJsonObject } from '@/core/json/json_coercions';
import {
  SavedChoiceKeys,
  SavedChoiceList,
  type SavedCustomerKind,
} from '@/core/storage/saved_choices';

/** A customer number a bill was paid for, with the name the provider gave where there was one. */
export interface SavedBillCustomer {
  customerId: string;
  customerName: string | null;
}

const KIND_OF_CATEGORY: Record<string, SavedCustomerKind> = {
  airtime: 'phone',
  data: 'phone',
  electricity: 'meter',
  cable: 'smartcard',
};

/** The list a category's numbers go to; none for the other categories. */
export function savedCustomerKindOf(categoryId: string): SavedCustomerKind | null {
  const kind = categoryId.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(KIND_OF_CATEGORY, kind)
    ? KIND_OF_CATEGORY[kind]
    : null;
}

function readCustomer(value: unknown): SavedBillCustomer | null {
  if (!isJsonObject(value) || typeof value.customerId !== 'string') return null;
  const customerId = value.customerId.trim();
  if (customerId === '') return null;
  const name = typeof value.customerName === 'string' ? value.customerName.trim() : '';
  return { customerId, customerName: name === '' ? null : name };
}

const lists = new Map<SavedCustomerKind, SavedChoiceList<SavedBillCustomer>>();

/** The last customer numbers of one kind, newest first. */
export function savedBillCustomers(kind: SavedCustomerKind): SavedChoiceList<SavedBillCustomer> {
  let list = lists.get(kind);
  if (!list) {
    list = new SavedChoiceList(SavedChoiceKeys.billCustomers(kind), {
      idOf: (customer) => customer.customerId,
      read: readCustomer,
    });
    lists.set(kind, list);
  }
  return list;
}
