/*
 * Lists bill categories, billers and items, validates customers, and pays bills from the user's
 * wallet. The list routes return JSON kept ready in the database, while validation and payment
 * read the table columns and branch on the biller's category. A payment works through its checks
 * in a fixed order: input, item and price, customer, PIN, the customer's stored outcome, then
 * balance. After these, one transaction writes the payment, the wallet debit and the notification
 * together. The answers differ in shape by category, so clients depend on those differences.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, notify, nowIso, postEntry, requireUser, walletOf } from '../context';
import { checkLimited } from '../attempts';
import { badRequest, notFound } from '../errors';
import { formatNaira, naira } from '../money';
import { randomDigits, randomId, verifySecret } from '../secrets';
import {
  amountInKobo,
  bodyObject,
  optionalText,
  pinText,
  queryText,
  requiredText,
} from '../validation';

/**
 * category_id steers the code: it decides whether a customer is a phone number and which answer
 * shape is returned.
 */
interface BillerRow {
  service_id: string;
  category_id: string;
  name: string;
  /**
   * Payload for the list route, parsed and returned as it is; a change to the name column alone
   * does not show up there.
   */
  json: string;
}

interface ItemRow {
  service_id: string;
  code: string;
  payment_code: string;
  name: string;
  /**
   * Fixed price in kobo, or null when the payer chooses the amount.
   */
  fixed_kobo: number | null;
}

interface CustomerRow {
  customer_name: string;
  /**
   * Decides how a payment for this customer ends: "failed" and "processing" have their own paths,
   * and any other value is handled as a success.
   */
  outcome: string;
}

/** Categories whose customers are topped up by phone number and need no validation. */
const PHONE_CATEGORIES = ['airtime', 'data'];

/**
 * Shared by the items, validation and payment routes, so they refuse alike: an empty id is a bad
 * request, an unknown one is not found.
 */
function billerOf(ctx: AppContext, serviceId: string): BillerRow {
  if (serviceId === '') throw badRequest('serviceId is required.');
  const biller = ctx.db.prepare('SELECT * FROM vas_billers WHERE service_id = ?').get(serviceId) as
    BillerRow | undefined;
  if (!biller) throw notFound('Biller not found.');
  return biller;
}

/**
 * Customers belong to a biller, so the same number under another service_id is a different
 * customer. Returns undefined when there is no row, and the callers decide whether that matters.
 */
function customerOf(ctx: AppContext, serviceId: string, customerId: string) {
  return ctx.db
    .prepare('SELECT * FROM vas_customers WHERE service_id = ? AND customer_id = ?')
    .get(serviceId, customerId) as CustomerRow | undefined;
}

/** A Nigerian mobile number, with its leading 0 (11 digits) or without it (10 digits). */
const isNigerianPhone = (text: string) => /^0?[789]\d{9}$/.test(text);

/**
 * Five groups from randomDigits(4), joined by hyphens, in the pattern 1234-5678-9012-3456-7890.
 */
const meterToken = () => Array.from({ length: 5 }, () => randomDigits(4)).join('-');

export function registerVasRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/Vas/categories', async (request) => {
    requireUser(ctx, request);
    const rows = ctx.db.prepare('SELECT json FROM vas_categories ORDER BY position').all() as {
      json: string;
    }[];
    return { data: rows.map((row) => JSON.parse(row.json)) };
  });

  app.get('/api/Vas/billers', async (request) => {
    requireUser(ctx, request);
    const categoryId = queryText(request.query as Record<string, unknown>, 'categoryId');
    if (categoryId === '') throw badRequest('categoryId is required.');
    // The category is looked up first so that an unknown id gives a not-found error, while a known
    // category without billers gives an empty list.
    const category = ctx.db.prepare('SELECT id FROM vas_categories WHERE id = ?').get(categoryId);
    if (!category) throw notFound('Bill category not found.');
    const rows = ctx.db
      .prepare('SELECT json FROM vas_billers WHERE category_id = ? ORDER BY position')
      .all(categoryId) as { json: string }[];
    return { data: rows.map((row) => JSON.parse(row.json)) };
  });

  app.get('/api/Vas/items', async (request) => {
    requireUser(ctx, request);
    const biller = billerOf(ctx, queryText(request.query as Record<string, unknown>, 'serviceId'));
    const rows = ctx.db
      .prepare('SELECT json FROM vas_items WHERE service_id = ? ORDER BY position')
      .all(biller.service_id) as { json: string }[];
    return { data: rows.map((row) => JSON.parse(row.json)) };
  });

  app.post('/api/Vas/validate-customer', async (request) => {
    requireUser(ctx, request);
    const body = bodyObject(request.body);
    const biller = billerOf(ctx, requiredText(body, 'serviceId', { max: 64 }));
    const customerId = requiredText(body, 'customerId', { label: 'Customer ID', max: 40 });
    const itemCode = optionalText(body, 'itemCode', { max: 64 });
    // The item code is optional, but when given it must belong to this biller; a code of another
    // biller is refused.
    if (itemCode !== '') {
      const item = ctx.db
        .prepare('SELECT code FROM vas_items WHERE service_id = ? AND code = ?')
        .get(biller.service_id, itemCode);
      if (!item) throw badRequest('Unknown item code for this biller.');
    }
    // Phone categories are judged by the number's format alone and return before the customer
    // table is read. A bad number is still a normal answer, with result false.
    if (PHONE_CATEGORIES.includes(biller.category_id)) {
      return { result: isNigerianPhone(customerId), message: 'Phone number checked.' };
    }
    const customer = customerOf(ctx, biller.service_id, customerId);
    // Each upstream provider answers validation in its own shape.
    switch (biller.category_id) {
      // An unknown meter is a normal answer with isValid false, unlike the cable case below, which
      // throws for an unknown smart card.
      case 'electricity':
        return customer
          ? {
              message: 'Customer validated.',
              data: {
                isValid: true,
                customerName: customer.customer_name,
                address: '12 Allen Avenue, Ikeja',
                meterType: 'Prepaid',
              },
            }
          : { message: 'Meter number not found.', data: { isValid: false, customerName: null } };
      case 'cable':
        if (!customer) throw badRequest('Smart card number not recognised by the provider.');
        return { data: { valid: true, customer_name: customer.customer_name, dueDate: null } };
      default:
        return customer
          ? { result: true, message: 'Customer found.', data: { name: customer.customer_name } }
          : { result: false, message: 'Customer not found.' };
    }
  });

  // The currency, item, price and customer are settled before the PIN is verified, so a request
  // that fails on those never reaches the limited PIN check.
  app.post('/api/Vas/pay-bill', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const currency = requiredText(body, 'Currency', { max: 3 }).toUpperCase();
    const amount = amountInKobo(body, 'Amount');
    const paymentCode = requiredText(body, 'PaymentCode', { max: 64 });
    const pin = pinText(body, 'Pin');
    const biller = billerOf(ctx, requiredText(body, 'BillerId', { max: 64 }));
    const customerId = requiredText(body, 'CustomerId', { label: 'Customer ID', max: 40 });
    const description = optionalText(body, 'Description', { max: 200 });
    if (currency !== 'NGN') throw badRequest('Only NGN payments are supported.');
    // The client may send either the payment code or the item code, hence the same value bound
    // twice. If several items match, the first by position wins, and its own payment_code is what
    // gets stored.
    const item = ctx.db
      .prepare(
        'SELECT * FROM vas_items WHERE service_id = ? AND (payment_code = ? OR code = ?) ' +
          'ORDER BY position LIMIT 1',
      )
      .get(biller.service_id, paymentCode, paymentCode) as ItemRow | undefined;
    if (!item) throw badRequest('Unknown payment code for this biller.');
    // A fixed price must be matched exactly, in kobo: an item at 150000 refuses both 149999 and
    // 150001.
    if (item.fixed_kobo !== null && item.fixed_kobo !== amount) {
      throw badRequest(`This plan costs ${formatNaira(item.fixed_kobo)}.`);
    }
    const phoneCategory = PHONE_CATEGORIES.includes(biller.category_id);
    const customer = customerOf(ctx, biller.service_id, customerId);
    // In phone categories a valid number is enough, and a stored customer row is accepted even if
    // its id is not a valid number. In other categories the row is required.
    if (phoneCategory ? !isNigerianPhone(customerId) && !customer : !customer) {
      throw badRequest(
        phoneCategory ? 'Enter a valid Nigerian phone number.' : 'Customer could not be validated.',
      );
    }
    // Has to come before the check below, whose callback relies on pin_hash being set.
    if (!user.pin_hash) throw badRequest('Set your transaction PIN before paying bills.');
    if (!(await checkLimited(ctx, 'pin', user.id, () => verifySecret(pin, user.pin_hash!)))) {
      throw badRequest('Incorrect transaction PIN.');
    }
    // A valid phone number without a customer row has no stored outcome and counts as a success.
    const outcome = customer?.outcome ?? 'success';
    const externalRef = `VAS-${Date.now()}-${randomDigits(4)}`;
    // Returns without writing a payment row or a wallet entry. This is a normal answer with result
    // false rather than a thrown error, so clients must read the result.
    if (outcome === 'failed') {
      // The provider refused before any money moved.
      return {
        result: false,
        message: 'The provider could not complete this payment. You have not been debited.',
        data: { status: 'Failed', externalRef, failureReason: 'PROVIDER_DECLINED' },
      };
    }
    // Read after the last await in this handler. Nothing is awaited from here to the end of the
    // transaction, so no other request in this process can run between the balance check and the
    // debit.
    const wallet = walletOf(ctx, user.id);
    if (amount > wallet.balance_kobo) {
      throw badRequest(
        `Insufficient wallet balance. You need ${formatNaira(amount)} but have ` +
          `${formatNaira(wallet.balance_kobo)}.`,
      );
    }
    // A payment that is still processing is debited just like a successful one; the status, the
    // texts and the missing token are what differ.
    const processing = outcome === 'processing';
    const status = processing ? 'Processing' : 'Success';
    const providerReference = `PRV${randomDigits(10)}`;
    const isElectricity = biller.category_id === 'electricity';
    const token = isElectricity && !processing ? meterToken() : null;
    // Kobo are turned into naira and divided by 68.2: 500000 kobo is 5000 naira, which gives 73.3
    // kWh. Without a token there are no units either.
    const units = token ? `${(amount / 100 / 68.2).toFixed(1)} kWh` : null;
    const kind = phoneCategory ? 'VasTopup' : 'VasBill';
    // The payment row, the debit and the notification succeed or fail together. transaction()
    // returns a function, so the call at the end is what runs it.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO vas_payments (id, user_id, service_id, payment_code, customer_id, ' +
            'amount_kobo, status, external_ref, provider_reference, token, units, description, ' +
            'created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          randomId('vas'),
          user.id,
          biller.service_id,
          item.payment_code,
          customerId,
          amount,
          status,
          externalRef,
          providerReference,
          token,
          units,
          description,
          nowIso(),
        );
      // The user's own description wins, and an empty one falls back to the biller, item and
      // customer. Without a customer row the category must be a phone one, so customerId can be
      // recorded as a phone number.
      postEntry(ctx, wallet, {
        direction: 'Debit',
        kind,
        amountKobo: amount,
        description: description || `${biller.name} — ${item.name} for ${customerId}`,
        externalRef,
        metadata: {
          provider: biller.name,
          payment_code: item.payment_code,
          customer_id: customerId,
          final_status: status,
          ...(token ? { token, units } : {}),
        },
        beneficiary: customer ? { name: customer.customer_name } : { phone: customerId },
      });
      notify(
        ctx,
        user,
        processing ? 'Bill payment processing' : 'Bill payment successful',
        `${biller.name} payment of ${formatNaira(amount)} for ${customerId} ` +
          (processing ? 'is being processed.' : 'was successful.'),
      );
    })();
    const customerName = customer?.customer_name ?? null;
    // Electricity answers carry a result flag and a nested receipt. The token in it is null while
    // the payment is processing.
    if (isElectricity) {
      return {
        result: true,
        message: processing ? 'Payment processing.' : 'Payment successful.',
        data: {
          status,
          externalRef,
          providerReference,
          amount: naira(amount),
          receipt: { token, units, customerName },
        },
      };
    }
    return {
      message: processing
        ? 'Your payment is being processed.'
        : `${item.name} purchase successful.`,
      data: { status, externalRef, providerReference, amount: naira(amount), customerName },
    };
  });
}
