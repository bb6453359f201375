import {
  firstPresent,
  isJsonObject,
  objectList,
  optionalText,
  textForm,
  textOr,
  type JsonObject,
  type JsonValue,
} from '@/core/json/json_coercions';
import { meterTokenCandidates } from '@/core/json/meter_token';

/** A list of records: [] unless the value is an array; non-object elements are skipped. */
export function _parseList<T>(value: unknown, reader: (json: JsonObject) => T): T[] {
  return objectList(value).map(reader);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A JSON number as is; anything else parsed from its text (blanks allowed); else null. */
export function _toDouble(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textForm(value).trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The first candidate whose trimmed text is neither empty nor the word null; else null. */
export function _firstString(values: readonly unknown[]): string | null {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const text = textForm(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return null;
}

const textOf = (json: JsonObject, keys: readonly string[]) => textOr(firstPresent(json, keys), '');

/** A member of a nested object, or undefined when the parent is not an object. */
const nested = (json: JsonObject, parent: string, key: string): JsonValue | undefined => {
  const value = json[parent];
  return isJsonObject(value) ? value[key] : undefined;
};

/** A bill category, e.g. airtime or electricity. */
export class VasBillerCategory {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): VasBillerCategory {
    return new VasBillerCategory(
      textOf(json, ['id', 'categoryId']),
      textOf(json, ['name', 'title']),
    );
  }
}

/** A provider within a category: a network, a distribution company, a TV provider. */
export class VasBiller {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly serviceId: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): VasBiller {
    return new VasBiller(
      textOf(json, ['serviceId', 'id']),
      textOf(json, ['name', 'title']),
      optionalText(json.serviceId),
      optionalText(json.description),
    );
  }
}

/** A plan, bundle or open-amount product of one biller. */
export class VasPaymentItem {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly amount: number | null,
    readonly isAmountFixed: boolean,
    readonly paymentCode: string | null,
  ) {}

  static fromJson(json: JsonObject): VasPaymentItem {
    const amount = _toDouble(firstPresent(json, ['amount', 'price']));
    const fixed = json.isAmountFixed;
    return new VasPaymentItem(
      textOf(json, ['code', 'itemCode', 'id']),
      textOf(json, ['name', 'title', 'description']),
      amount,
      typeof fixed === 'boolean' ? fixed : amount !== null && amount > 0,
      optionalText(json.paymentCode),
    );
  }
}

export function parseVasBillerCategories(value: unknown): VasBillerCategory[] {
  return _parseList(value, VasBillerCategory.fromJson);
}

export function parseVasBillers(value: unknown): VasBiller[] {
  return _parseList(value, VasBiller.fromJson);
}

export function parseVasPaymentItems(value: unknown): VasPaymentItem[] {
  return _parseList(value, VasPaymentItem.fromJson);
}

/** Whether the provider knows the customer number, and the name it holds for it. */
export class VasCustomerValidationResult {
  constructor(
    readonly isValid: boolean,
    readonly customerName: string | null,
  ) {}

  /** Reads the "data" object of the answer. */
  static fromJson(json: JsonObject): VasCustomerValidationResult {
    const customerName = optionalText(
      firstPresent(json, ['customerName', 'customer_name', 'name']),
    );
    const isValid =
      json.isValid === true ||
      json.valid === true ||
      (customerName !== null && customerName !== '');
    return new VasCustomerValidationResult(isValid, customerName);
  }

  /** The "data" object when there is one, else the top-level "result". */
  static fromAnswer(answer: JsonObject): VasCustomerValidationResult {
    const data = answer.data;
    if (isJsonObject(data)) return VasCustomerValidationResult.fromJson(data);
    return new VasCustomerValidationResult(answer.result === true, null);
  }
}

const NON_FAILURE_STATUSES = ['pending', 'processing', 'queued', 'success'];

/** What the backend said about a bill payment. */
export class VasPurchaseResult {
  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
    readonly status: string | null = null,
    readonly externalRef: string | null = null,
    readonly providerReference: string | null = null,
    /** The prepaid electricity token. */
    readonly token: string | null = null,
    readonly units: string | null = null,
    readonly customerName: string | null = null,
  ) {}

  static _isNonFailureStatus(status: string | null): boolean {
    return NON_FAILURE_STATUSES.includes((status ?? '').toLowerCase().trim());
  }

  /** Reads a payment answer whose "data" is an object; `envelope` is the whole answer. */
  static fromApiEnvelope(envelope: JsonObject, data: JsonObject): VasPurchaseResult {
    const status = optionalText(data.status);
    return new VasPurchaseResult(
      envelope.result === true || VasPurchaseResult._isNonFailureStatus(status),
      optionalText(envelope.message) ?? optionalText(data.message),
      status,
      optionalText(data.externalRef),
      optionalText(data.providerReference),
      _firstString(
        meterTokenCandidates(
          (key) => data[key],
          (parent) => (isJsonObject(data[parent]) ? (key) => nested(data, parent, key) : null),
        ),
      ),
      _firstString([
        data.units,
        data.unit,
        data.energyUnits,
        nested(data, 'receipt', 'units'),
        nested(data, 'details', 'units'),
      ]),
      _firstString([data.customerName, data.name, nested(data, 'receipt', 'customerName')]),
    );
  }

  static fromAnswer(answer: JsonObject): VasPurchaseResult {
    const data = answer.data;
    if (isJsonObject(data)) return VasPurchaseResult.fromApiEnvelope(answer, data);
    return new VasPurchaseResult(answer.result === true, optionalText(answer.message));
  }
}

/** The validation body: "itemCode" only when there is one. */
export function validateCustomerBody(
  serviceId: string,
  customerId: string,
  itemCode: string,
): JsonObject {
  const body: JsonObject = { serviceId, customerId };
  if (itemCode !== '') body.itemCode = itemCode;
  return body;
}

export interface PayBillRequest {
  billerId: string;
  customerId: string;
  description: string;
  paymentCode: string;
  amount: number;
  pin: string;
}

/** The payment body, keys in the order the backend documents. */
export function payBillBody(request: PayBillRequest): JsonObject {
  return {
    Currency: 'NGN',
    Amount: request.amount,
    PaymentCode: request.paymentCode,
    Pin: request.pin,
    BillerId: request.billerId,
    CustomerId: request.customerId,
    Description: request.description,
  };
}
