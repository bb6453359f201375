import {
  decodeJsonDocument,
  isJsonDocument,
  isJsonNumber,
  jsonNumberValue,
  type JsonDocument,
  optionalText,
  parseIsoDateTime,
  textForm,
  textOr,
  toDateTimeOr,
  toDouble,
  type JsonObject,
} from '@/core/json/json_coercions';
import { formatCurrencyWithCommas, withCurrencySymbol } from '@/core/utils/currency_formatter';
import { formatListDateTime } from '@/core/utils/date_formatting';
import { meterTokenCandidates } from '@/core/json/meter_token';

/** A decoded metadata or beneficiary document: own keys in written order, numbers as written. */
type MetadataDocument = JsonDocument;

/** Canonical metadata keys with the names the backend may send each under, tried in order. */
const _metadataKeyAliases: readonly (readonly [string, readonly string[]])[] = [
  ['source', ['source']],
  ['gross', ['gross']],
  ['fee', ['fee']],
  ['vat', ['vat']],
  ['stampDuty', ['stampDuty', 'stamp_duty']],
  ['discountApplied', ['discountApplied', 'discount_applied']],
  ['paymentCode', ['paymentCode', 'payment_code']],
  ['customerId', ['customerId', 'customer_id']],
  ['customerMobile', ['customerMobile', 'customer_mobile', 'mobile', 'phone']],
  ['customerEmail', ['customerEmail', 'customer_email', 'email']],
  ['finalStatus', ['finalStatus', 'final_status', 'status']],
  ['finalizedAtUtc', ['finalizedAtUtc', 'finalized_at_utc']],
  ['accountName', ['accountName', 'account_name', 'beneficiaryName', 'name']],
  [
    'accountNumber',
    [
      'accountNumberMasked',
      'account_number_masked',
      'accountMasked',
      'accountNumber',
      'account_number',
    ],
  ],
  ['bankName', ['bankName', 'bank_name', 'bank']],
];

const _metadataKeyLabels: ReadonlyMap<string, string> = new Map([
  ['source', 'Source'],
  ['gross', 'Gross amount'],
  ['fee', 'Fee'],
  ['vat', 'VAT'],
  ['stampDuty', 'Stamp duty'],
  ['discountApplied', 'Discount'],
  ['paymentCode', 'Payment code'],
  ['customerId', 'Customer ID'],
  ['customerMobile', 'Customer mobile'],
  ['customerEmail', 'Customer email'],
  ['finalStatus', 'Final status'],
  ['finalizedAtUtc', 'Finalized at'],
]);

const _receiptMetadataOrder = _metadataKeyAliases.slice(0, 12).map(([key]) => key);

const _amountMetadataKeys = new Set(['gross', 'fee', 'vat', 'stampDuty', 'discountApplied']);

const _counterpartyMetadataKeys = new Set([
  'accountName',
  'accountNumber',
  'bankName',
  'payerAccountName',
  'payerAccountNumber',
  'payerBankName',
  'receiverAccountName',
  'receiverAccountNumber',
  'receiverBankName',
]);

const NAME_KEYS = [
  'accountName',
  'account_name',
  'beneficiaryName',
  'beneficiary_name',
  'name',
  'fullName',
  'full_name',
];
const BANK_KEYS = ['bankName', 'bank_name', 'bank'];
const ACCOUNT_KEYS = [
  'accountNumberMasked',
  'account_number_masked',
  'accountMasked',
  'accountNumber',
  'account_number',
];
const LEGACY_NAME_KEYS = [
  'accountName',
  'account_name',
  'beneficiaryName',
  'beneficiary_name',
  'name',
];
const PAYER_NAME_KEYS = [
  'payerAccountName',
  'payer_account_name',
  'payerName',
  'payer_name',
  'senderName',
  'sender_name',
  'fromAccountName',
  'from_account_name',
];
const PAYER_BANK_KEYS = [
  'payerBankName',
  'payer_bank_name',
  'payerBank',
  'senderBank',
  'sender_bank',
  'fromBank',
  'from_bank',
];
const PAYER_ACCOUNT_KEYS = [
  'payerAccountNumberMasked',
  'payer_account_number_masked',
  'payerAccountNumber',
  'payer_account_number',
];
const RECEIVER_NAME_KEYS = [
  'receiverAccountName',
  'receiver_account_name',
  'receiverName',
  'receiver_name',
  'beneficiaryAccountName',
  'toAccountName',
  'to_account_name',
];
const RECEIVER_BANK_KEYS = [
  'receiverBankName',
  'receiver_bank_name',
  'receiverBank',
  'beneficiaryBank',
  'beneficiary_bank',
  'toBank',
  'to_bank',
];
const RECEIVER_ACCOUNT_KEYS = [
  'receiverAccountNumberMasked',
  'receiver_account_number_masked',
  'receiverAccountNumber',
  'receiver_account_number',
];

const PARTY_PREFIXES = ['payer', 'receiver'];

const METER_NUMBER_KEYS = ['meterNumber', 'meter_number', 'meterNo'];

function nestedPartyKeys(prefix: string): string[] {
  const upper = prefix.charAt(0).toUpperCase() + prefix.slice(1);
  return [prefix, upper, `${prefix}Details`, `${upper}Details`, `${prefix}_details`];
}

/**
 * Every key under which a document may carry a party (the flat keys the getters read and the
 * nested party objects), in canonical form: the party tiles show them, "Details" never does.
 */
const PARTY_KEY_FORMS = new Set(
  [
    ..._counterpartyMetadataKeys,
    ...LEGACY_NAME_KEYS,
    ...BANK_KEYS,
    ...ACCOUNT_KEYS,
    ...PAYER_NAME_KEYS,
    ...PAYER_BANK_KEYS,
    ...PAYER_ACCOUNT_KEYS,
    ...RECEIVER_NAME_KEYS,
    ...RECEIVER_BANK_KEYS,
    ...RECEIVER_ACCOUNT_KEYS,
    ...PARTY_PREFIXES.flatMap(nestedPartyKeys),
  ].map((key) => canonicalForm(key).trim().toLowerCase()),
);

function isPartyKey(key: string): boolean {
  return PARTY_KEY_FORMS.has(canonicalForm(key).trim().toLowerCase());
}

/** Keys whose values are bank account numbers, whatever else they are called. */
function isAccountNumberKey(key: string): boolean {
  const flat = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
    flat.includes('accountnumber') ||
    flat.includes('acctnumber') ||
    /(account|acct)(no|num)$/.test(flat) ||
    flat.endsWith('nuban')
  );
}

/** Keys that name an instant ("finalizedAtUtc", "paid_at", "settlementDate"). */
function isInstantKey(key: string): boolean {
  return /(^|_)(at|utc|date|time|timestamp)$/.test(canonicalForm(key).trim().toLowerCase());
}

const SUCCESS_STATUSES = new Set([
  'success',
  'successful',
  'succeeded',
  'completed',
  'complete',
  'paid',
]);
const PENDING_STATUSES = new Set(['pending', 'processing', 'queued']);
const FAILED_STATUSES = new Set(['failed', 'declined', 'cancelled', 'canceled']);

/**
 * What the receipt's reference tile states about the outcome: "SUCCESSFUL", "PENDING", "FAILED",
 * "REVERSED", or a status of another kind as sent, in capitals ("HELD").
 */
export type ReceiptStatus = string;

export interface ReceiptMetadataLine {
  readonly label: string;
  readonly value: string;
}

function canonicalForm(key: string): string {
  return key.replace(/([a-z])([A-Z])/g, '$1_$2').replace(/-/g, '_');
}

const ALIAS_FORMS: readonly (readonly [string, readonly string[]])[] = _metadataKeyAliases.map(
  ([key, aliases]) => [key, aliases.map((alias) => canonicalForm(alias).toLowerCase())],
);

const ALIASES_BY_KEY = new Map(_metadataKeyAliases);

function _canonicalizeMetadataKey(key: string): string {
  const form = canonicalForm(key).trim().toLowerCase();
  for (const [canonical, forms] of ALIAS_FORMS) {
    if (forms.includes(form)) return canonical;
  }
  return key;
}

function _humanizeMetadataKey(key: string): string {
  const spaced = key.replace(/([a-z])([A-Z])/g, '$1 $2').replace(/_/g, ' ');
  if (spaced.trim() === '') return key;
  return spaced
    .split(/\s+/)
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

function _labelForCanonicalKey(key: string): string {
  return _metadataKeyLabels.get(key) ?? _humanizeMetadataKey(key);
}

function _normalizeDedupValue(value: string): string {
  return value.replace(/\s/g, '').toLowerCase();
}

export function _getCurrencySymbol(currency: string): string {
  const code = currency.toUpperCase();
  switch (code) {
    case 'NGN':
      return '₦';
    case 'USD':
      return '$';
    case 'GBP':
      return '£';
    case 'EUR':
      return '€';
    default:
      return code;
  }
}

/** Deeper than this, a nested value is not written out. */
const MAX_TEXT_DEPTH = 32;

/** The text form of a value with every account number in it masked. */
function maskedTextForm(value: unknown, accountNumber: boolean, depth = 0): string {
  if (isJsonDocument(value) || Array.isArray(value)) {
    if (depth >= MAX_TEXT_DEPTH) return isJsonDocument(value) ? '{…}' : '[…]';
    if (Array.isArray(value)) {
      return `[${value.map((item) => maskedTextForm(item, accountNumber, depth + 1)).join(', ')}]`;
    }
    const members = [...value.entries()].map(
      ([key, item]) =>
        `${key}: ${maskedTextForm(item, accountNumber || isAccountNumberKey(key), depth + 1)}`,
    );
    return `{${members.join(', ')}}`;
  }
  const text = textForm(value);
  return accountNumber && value !== null ? (maskUnlessMasked(text) ?? text) : text;
}

function _formatMetadataValue(key: string, currency: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = maskedTextForm(value, isAccountNumberKey(key)).trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'string' && isInstantKey(key)) return instantText(text);
  if (!isJsonNumber(value)) return text;
  if (_amountMetadataKeys.has(key)) {
    return withCurrencySymbol(
      _getCurrencySymbol(currency),
      formatCurrencyWithCommas(jsonNumberValue(value)),
    );
  }
  return text;
}

function _firstMappedValue(
  doc: MetadataDocument,
  canonicalKey: string,
  currency: string,
): string | null {
  for (const alias of ALIASES_BY_KEY.get(canonicalKey) ?? [canonicalKey]) {
    if (!doc.has(alias)) continue;
    const text = _formatMetadataValue(canonicalKey, currency, doc.get(alias));
    if (text !== null) return text;
  }
  return null;
}

function _pickCanonicalValue(
  beneficiary: MetadataDocument,
  canonicalKey: string,
  currency: string,
  metadata: MetadataDocument,
): string | null {
  const fromMetadata = _firstMappedValue(metadata, canonicalKey, currency);
  const fromBeneficiary = _firstMappedValue(beneficiary, canonicalKey, currency);
  if (canonicalKey === 'customerMobile' || canonicalKey === 'customerEmail') {
    return fromBeneficiary ?? fromMetadata;
  }
  return fromMetadata ?? fromBeneficiary;
}

function _maskBankAccountNumber(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (trimmed.length <= 4) return trimmed;
  return `******${trimmed.slice(-4)}`;
}

function maskUnlessMasked(value: string | null): string | null {
  if (value === null) return null;
  return value.includes('*') ? value : _maskBankAccountNumber(value);
}

/** An ISO date-time as every list shows it; a text with no time in it stays as written. */
function instantText(text: string): string {
  if (!/\d[T ]\d/.test(text)) return text;
  const instant = parseIsoDateTime(text);
  return instant === null ? text : formatListDateTime(instant);
}

/** The first value whose trimmed text is neither empty nor the word null. */
function firstText(values: readonly unknown[]): string | null {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const text = textForm(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return null;
}

function isPresent(value: string | null): boolean {
  return value !== null && value.trim() !== '';
}

/** One entry of the wallet history. */
export class WalletTransaction {
  constructor(
    readonly createdAtUtc: Date,
    readonly currency: string,
    readonly walletId: string,
    readonly direction: string,
    readonly kind: string,
    readonly amount: number,
    readonly description: string,
    readonly externalRef: string,
    readonly internalRef: string,
    readonly metadataJson: string | null,
    readonly beneficiaryJson: string | null,
  ) {}

  static fromJson(json: JsonObject): WalletTransaction {
    return new WalletTransaction(
      toDateTimeOr(json.createdAtUtc),
      textOr(json.currency, 'NGN'),
      textOr(json.walletId, ''),
      textOr(json.direction, ''),
      textOr(json.kind, ''),
      toDouble(json.amount),
      textOr(json.description, ''),
      textOr(json.externalRef, ''),
      textOr(json.internalRef, ''),
      optionalText(json.metadataJson),
      optionalText(json.beneficiaryJson),
    );
  }

  toJson(): JsonObject {
    return {
      createdAtUtc: this.createdAtUtc.toISOString(),
      currency: this.currency,
      walletId: this.walletId,
      direction: this.direction,
      kind: this.kind,
      amount: this.amount,
      description: this.description,
      externalRef: this.externalRef,
      internalRef: this.internalRef,
      metadataJson: this.metadataJson,
      beneficiaryJson: this.beneficiaryJson,
    };
  }

  get isCredit(): boolean {
    return this.direction.toLowerCase() === 'credit';
  }

  get isDebit(): boolean {
    return this.direction.toLowerCase() === 'debit';
  }

  get isTransferLike(): boolean {
    const kind = this.kind.toLowerCase();
    return ['transfer', 'p2p', 'send', 'payment'].some((word) => kind.includes(word));
  }

  get isDepositOrWithdrawal(): boolean {
    const kind = this.kind.toLowerCase();
    return kind.includes('deposit') || kind.includes('withdrawal');
  }

  get accountName(): string | null {
    return this._legacyField(LEGACY_NAME_KEYS);
  }

  get bankName(): string | null {
    return this._legacyField(BANK_KEYS);
  }

  /** As found; the backend masks it, or not. */
  get accountNumberMasked(): string | null {
    return this._legacyField(ACCOUNT_KEYS);
  }

  /** `accountNumberMasked` masked the way the party tiles mask it, for what is shown or shared. */
  get legacyAccountMasked(): string | null {
    return maskUnlessMasked(this.accountNumberMasked);
  }

  get payerAccountName(): string | null {
    return this._partyField('payer', NAME_KEYS, PAYER_NAME_KEYS);
  }

  get payerBankName(): string | null {
    return this._partyField('payer', BANK_KEYS, PAYER_BANK_KEYS);
  }

  get payerAccountMasked(): string | null {
    return maskUnlessMasked(this._partyField('payer', ACCOUNT_KEYS, PAYER_ACCOUNT_KEYS));
  }

  get receiverAccountName(): string | null {
    return this._partyField('receiver', NAME_KEYS, RECEIVER_NAME_KEYS);
  }

  get receiverBankName(): string | null {
    return this._partyField('receiver', BANK_KEYS, RECEIVER_BANK_KEYS);
  }

  get receiverAccountMasked(): string | null {
    return maskUnlessMasked(this._partyField('receiver', ACCOUNT_KEYS, RECEIVER_ACCOUNT_KEYS));
  }

  get hasLegacyCounterpartyDetails(): boolean {
    return [this.accountName, this.bankName, this.accountNumberMasked].some(isPresent);
  }

  get hasPayerReceiverMetadata(): boolean {
    return [
      this.payerAccountName,
      this.payerAccountMasked,
      this.payerBankName,
      this.receiverAccountName,
      this.receiverAccountMasked,
      this.receiverBankName,
    ].some(isPresent);
  }

  /**
   * The outcome the receipt states from the final status of the documents: "SUCCESSFUL" for a
   * success word or no status at all, "PENDING", "FAILED" or "REVERSED" for those kinds, and any
   * other status as sent, in capitals.
   */
  get receiptStatus(): ReceiptStatus {
    const metadata = this._decodeJsonMap(this.metadataJson) ?? new Map();
    const beneficiary = this._decodeJsonMap(this.beneficiaryJson) ?? new Map();
    const status = _pickCanonicalValue(beneficiary, 'finalStatus', this.currency, metadata);
    const trimmed = status?.trim() ?? '';
    const normalized = trimmed.toLowerCase();
    if (normalized === '' || SUCCESS_STATUSES.has(normalized)) return 'SUCCESSFUL';
    if (PENDING_STATUSES.has(normalized)) return 'PENDING';
    if (FAILED_STATUSES.has(normalized)) return 'FAILED';
    if (normalized === 'reversed') return 'REVERSED';
    return trimmed.toUpperCase();
  }

  /** The receipt's "Details": each fact once, the fixed keys first in their own order. */
  get receiptMetadataLines(): ReceiptMetadataLine[] {
    const metadata = this._decodeJsonMap(this.metadataJson) ?? new Map();
    const beneficiary = this._decodeJsonMap(this.beneficiaryJson) ?? new Map();
    if (metadata.size === 0 && beneficiary.size === 0) return [];

    const lines: ReceiptMetadataLine[] = [];
    const usedKeys = new Set<string>();
    const usedValues = new Set<string>();

    const addLine = (key: string, value: string): void => {
      const normalized = _normalizeDedupValue(value);
      if (normalized === '' || usedValues.has(normalized)) return;
      lines.push({ label: _labelForCanonicalKey(key), value });
      usedKeys.add(key);
      usedValues.add(normalized);
    };

    for (const key of _receiptMetadataOrder) {
      if (usedKeys.has(key)) continue;
      const value = _pickCanonicalValue(beneficiary, key, this.currency, metadata);
      if (value !== null) addLine(key, value);
    }

    for (const doc of [metadata, beneficiary]) {
      for (const [rawKey, rawValue] of doc) {
        const key = _canonicalizeMetadataKey(rawKey);
        if (isPartyKey(rawKey) || _counterpartyMetadataKeys.has(key) || usedKeys.has(key)) {
          continue;
        }
        const text = _formatMetadataValue(key, this.currency, rawValue);
        if (text !== null) addLine(key, text);
      }
    }
    return lines;
  }

  /** The prepaid meter token the entry carries (metadata first, then the beneficiary), if any. */
  get meterToken(): string | null {
    for (const text of [this.metadataJson, this.beneficiaryJson]) {
      const doc = this._decodeJsonMap(text);
      if (doc === null) continue;
      const candidates = meterTokenCandidates(
        (key) => doc.get(key),
        (key) => {
          const inner = doc.get(key);
          return isJsonDocument(inner) ? (name) => inner.get(name) : null;
        },
      );
      const found = firstText(candidates);
      if (found !== null) return found;
    }
    return null;
  }

  /** The customer number paid for (a meter, a phone, a smart card), as the receipt reads it. */
  get customerNumber(): string | null {
    const metadata = this._decodeJsonMap(this.metadataJson) ?? new Map();
    const beneficiary = this._decodeJsonMap(this.beneficiaryJson) ?? new Map();
    return (
      _pickCanonicalValue(beneficiary, 'customerId', this.currency, metadata) ??
      this._firstStringValue(metadata, METER_NUMBER_KEYS) ??
      this._firstStringValue(beneficiary, METER_NUMBER_KEYS)
    );
  }

  private _decodeJsonMap(text: string | null): MetadataDocument | null {
    if (text === null || text.trim() === '') return null;
    let decoded: unknown;
    try {
      decoded = decodeJsonDocument(text);
    } catch {
      return null;
    }
    return isJsonDocument(decoded) ? decoded : null;
  }

  private _firstStringValue(doc: MetadataDocument | null, keys: readonly string[]): string | null {
    if (doc === null) return null;
    return firstText(keys.map((key) => doc.get(key)));
  }

  private _nestedMap(doc: MetadataDocument, prefix: string): MetadataDocument | null {
    for (const key of nestedPartyKeys(prefix)) {
      const value = doc.get(key);
      if (isJsonDocument(value)) return value;
    }
    return null;
  }

  private _partyField(
    prefix: string,
    innerKeys: readonly string[],
    flatKeys: readonly string[],
  ): string | null {
    for (const text of [this.metadataJson, this.beneficiaryJson]) {
      const doc = this._decodeJsonMap(text);
      if (doc === null) continue;
      const found =
        this._firstStringValue(this._nestedMap(doc, prefix), innerKeys) ??
        this._firstStringValue(doc, flatKeys);
      if (found !== null) return found;
    }
    return null;
  }

  private _legacyField(keys: readonly string[]): string | null {
    return (
      this._firstStringValue(this._decodeJsonMap(this.metadataJson), keys) ??
      this._firstStringValue(this._decodeJsonMap(this.beneficiaryJson), keys)
    );
  }
}
