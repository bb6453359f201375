import { useMemo } from 'react';

import {
  savedBillCustomers,
  savedCustomerKindOf,
  type SavedBillCustomer,
} from '../../domain/saved_bill_customers';
import { useSavedChoices } from '@/shared/hooks/use_saved_choices';
import { SavedChoiceList } from '@/shared/widgets/saved_choice_list';
import { groupedCustomerId } from '../utils/vas_pay_rules';

const CAPTIONS = {
  phone: 'Recent numbers',
  meter: 'Recent meters',
  smartcard: 'Recent smart cards',
} as const;

const idOf = (customer: SavedBillCustomer) => customer.customerId;

/** The customer numbers last paid for in this category: a tap fills the number. */
export function SavedCustomerChoices({
  categoryId,
  onChoose,
  disabled,
}: {
  categoryId: string;
  onChoose: (customer: SavedBillCustomer) => void;
  disabled: boolean;
}) {
  const kind = savedCustomerKindOf(categoryId);
  const list = useMemo(() => (kind === null ? null : savedBillCustomers(kind)), [kind]);
  const { items, remove } = useSavedChoices(list, idOf);
  if (kind === null) return null;
  const byId = new Map(items.map((customer) => [customer.customerId, customer]));
  return (
    <SavedChoiceList
      caption={CAPTIONS[kind]}
      disabled={disabled}
      rows={items.map((customer) => ({
        id: customer.customerId,
        title: groupedCustomerId(customer.customerId),
        subtitle: customer.customerName === null ? null : `Name: ${customer.customerName}`,
      }))}
      onChoose={(id) => {
        const customer = byId.get(id);
        if (customer) onChoose(customer);
      }}
      onRemove={(id) => {
        const customer = byId.get(id);
        if (customer) void remove(customer);
      }}
    />
  );
}

/** Saves the number of a payment that went through; a failure to save changes nothing. */
export function rememberBillCustomer(categoryId: string, customer: SavedBillCustomer): void {
  const kind = savedCustomerKindOf(categoryId);
  if (kind === null) return;
  void savedBillCustomers(kind)
    .remember(customer)
    .catch(() => undefined);
}
