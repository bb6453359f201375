/*
 * Shows a user's wallet, history, deposit accounts and banks, and runs withdrawals from request to
 * confirmation or cancellation. A new withdrawal debits the amount and the fee at once and adds
 * both to the locked total, so confirming it later changes the status but moves no money. Large
 * withdrawals start as RequiresOtp and the others as Pending. Cancelling goes through releaseHold,
 * which undoes both the lock and the debits. The client's externalRef identifies a withdrawal, so
 * sending it again returns the existing request instead of holding money twice. Amounts are in
 * kobo inside and converted for answers.
 */
import type { FastifyInstance } from 'fastify';
import {
  type AppContext,
  type UserRow,
  type WalletRow,
  consumeOtp,
  isoIn,
  issueOtp,
  maskEmail,
  notify,
  nowIso,
  OTP_TTL_SECONDS,
  postEntry,
  requireUser,
  sendMail,
  walletOf,
} from '../context';
import { checkLimited } from '../attempts';
import { badRequest, conflict, notFound } from '../errors';
import { formatNaira, naira, nairaText } from '../money';
import { randomId, verifySecret } from '../secrets';
import {
  amountInKobo,
  bodyObject,
  idText,
  type JsonObject,
  optionalText,
  pinText,
  queryInt,
  queryText,
  requiredText,
} from '../validation';

/**
 * Kobo amounts are written with the last two digits set apart: 20_00 is 2000 kobo, or 20 naira.
 */
export const WITHDRAWAL_FEE_KOBO = 20_00;
/** Withdrawals from this amount on need a code sent by e-mail. */
export const OTP_THRESHOLD_KOBO = 5_000_00;
/**
 * 10000 kobo, or 100 naira, compared with the amount before the fee is added.
 */
const MIN_WITHDRAWAL_KOBO = 100_00;

/**
 * Accepted values for the status filter of the list route, in the exact spelling the database
 * uses. A status missing here cannot be filtered for.
 */
export const WITHDRAWAL_STATUSES = [
  'Pending',
  'Approved',
  'Processing',
  'RequiresOtp',
  'Completed',
  'Rejected',
  'Cancelled',
  'Failed',
];
/**
 * Cancelling is refused in the other five states, Approved included. Cancelled must stay out of
 * this list, or a second cancel would credit the wallet again.
 */
const CANCELLABLE = ['Pending', 'Processing', 'RequiresOtp'];

export interface WithdrawalRow {
  /**
   * Breaks ties between requests with the same created_at when the list is sorted.
   */
  seq: number;
  id: string;
  user_id: string;
  external_ref: string;
  amount_kobo: number;
  /**
   * The fee charged when the request was made. A reversal uses this stored value, so a later
   * change of the fee constant does not affect older requests.
   */
  fee_kobo: number;
  currency: string;
  country: string;
  status: string;
  bank_code: string;
  bank_name: string;
  account_number: string;
  account_name: string;
  routing_number: string;
  note: string | null;
  reason: string | null;
  /**
   * 1 if the request needed a code when it was created. Confirming does not reset it, so the
   * status is what tells whether a code is still awaited.
   */
  requires_otp: number;
  provider_key: string | null;
  provider_reference: string | null;
  admin_note: string | null;
  rejection_reason: string | null;
  created_at: string;
  updated_at: string | null;
  approved_at: string | null;
  completed_at: string | null;
  rejected_at: string | null;
  cancelled_at: string | null;
  failed_at: string | null;
}

interface TransactionRow {
  id: string;
  wallet_id: string;
  created_at: string;
  direction: string;
  kind: string;
  amount_kobo: number;
  /**
   * Non-zero makes the history return this amount as text instead of a number.
   */
  amount_as_text: number;
  currency: string;
  description: string;
  external_ref: string;
  internal_ref: string;
  metadata_json: string | null;
  beneficiary_json: string | null;
}

interface BankRow {
  code: string;
  name: string;
  json: string;
}

/**
 * Drops leading zeros but keeps the last digit, so that an all-zero code does not become empty:
 * "058" becomes "58" and "000" becomes "0".
 */
const normaliseBankCode = (code: string) => code.replace(/^0+(?=\d)/, '');

/**
 * Compares in code rather than in SQL because both sides need normalising, so "58" finds a bank
 * stored as "058". The result carries the stored code, which callers should use for further
 * lookups.
 */
function findBankByCode(ctx: AppContext, code: string): BankRow | undefined {
  const banks = ctx.db.prepare('SELECT * FROM banks').all() as BankRow[];
  return banks.find((bank) => normaliseBankCode(bank.code) === normaliseBankCode(code));
}

/**
 * The type of amount depends on the row, text for some and a number for others, so clients have to
 * handle both.
 */
function transactionJson(row: TransactionRow) {
  return {
    id: row.id,
    createdAtUtc: row.created_at,
    currency: row.currency,
    walletId: row.wallet_id,
    direction: row.direction,
    kind: row.kind,
    amount: row.amount_as_text ? nairaText(row.amount_kobo) : naira(row.amount_kobo),
    description: row.description,
    externalRef: row.external_ref,
    internalRef: row.internal_ref,
    metadataJson: row.metadata_json,
    beneficiaryJson: row.beneficiary_json,
  };
}

/**
 * Base shape of a withdrawal, extended by the detail answer below; a field added here appears in
 * both the list and the detail.
 */
export function withdrawalItemJson(row: WithdrawalRow) {
  return {
    id: row.id,
    externalRef: row.external_ref,
    amount: naira(row.amount_kobo),
    fee: naira(row.fee_kobo),
    currency: row.currency,
    status: row.status,
    bankCode: row.bank_code,
    bankName: row.bank_name,
    accountNumber: row.account_number,
    accountName: row.account_name,
    requiresOtp: row.requires_otp === 1,
    createdAtUtc: row.created_at,
    updatedAtUtc: row.updated_at,
    providerKey: row.provider_key,
    providerReference: row.provider_reference,
  };
}

function withdrawalDetailJson(row: WithdrawalRow) {
  return {
    ...withdrawalItemJson(row),
    country: row.country,
    note: row.note,
    reason: row.reason,
    adminNote: row.admin_note,
    rejectionReason: row.rejection_reason,
    approvedAtUtc: row.approved_at,
    completedAtUtc: row.completed_at,
    rejectedAtUtc: row.rejected_at,
    cancelledAtUtc: row.cancelled_at,
    failedAtUtc: row.failed_at,
  };
}

/**
 * The user id is part of the query, so another user's request gets the same not-found answer as
 * one that does not exist. The confirm, detail and cancel routes load their row through here.
 */
function ownWithdrawal(ctx: AppContext, user: UserRow, id: unknown): WithdrawalRow {
  const requestId = idText(id, 'Request id');
  const row = ctx.db
    .prepare('SELECT * FROM withdrawal_requests WHERE id = ? AND user_id = ?')
    .get(requestId, user.id) as WithdrawalRow | undefined;
  if (!row) throw notFound('Withdrawal request not found.');
  return row;
}

/** Returns a held withdrawal (amount and fee) to the available balance. */
export function releaseHold(ctx: AppContext, wallet: WalletRow, row: WithdrawalRow, why: string) {
  // Amount plus fee, the same sum that was locked at creation: 500000 and 2000 give 502000 kobo.
  // The row's status is neither checked nor changed here, so the caller must make sure a hold is
  // released once and update the status in the same transaction.
  const total = row.amount_kobo + row.fee_kobo;
  // MAX stops the locked total at zero if less is locked than the request would release.
  ctx.db
    .prepare('UPDATE wallets SET locked_kobo = MAX(locked_kobo - ?, 0) WHERE id = ?')
    .run(total, wallet.id);
  // One credit reverses both debits, the withdrawal and its fee. The REV- prefix sets its
  // reference apart from theirs.
  postEntry(ctx, wallet, {
    direction: 'Credit',
    kind: 'Withdrawal',
    amountKobo: total,
    description: `Reversal of withdrawal ${row.external_ref} (${why})`,
    externalRef: `REV-${row.external_ref}`,
    metadata: { source: 'Wallet', status: 'Reversed', withdrawalRequestId: row.id },
  });
}

const OTP_PROMPT = 'Enter the OTP sent to your email to confirm this withdrawal.';

/**
 * Builds the common part of the answer for new and repeated requests, so a client can treat both
 * alike. The expiry and the masked address are present just when a code is needed.
 */
function withdrawalInitJson(
  user: UserRow,
  request: { id: string; amountKobo: number; externalRef: string; requiresOtp: boolean },
) {
  return {
    requiresOtp: request.requiresOtp,
    requestId: request.id,
    amount: naira(request.amountKobo),
    currency: 'NGN',
    externalRef: request.externalRef,
    ...(request.requiresOtp
      ? {
          expiresAtUtc: isoIn(OTP_TTL_SECONDS),
          otpDestinationHint: `Enter the 6-digit code sent to ${maskEmail(user.email)}.`,
        }
      : {}),
  };
}

/** The answer to a withdrawal sent again with its reference: the request as it stands now. */
function replayedWithdrawal(ctx: AppContext, user: UserRow, row: WithdrawalRow) {
  // Taken from the current status, not from the requires_otp column, which stays 1 after
  // confirmation and would ask for a code again.
  const requiresOtp = row.status === 'RequiresOtp';
  if (requiresOtp) {
    // Looks for a code of this very request that is neither used nor expired.
    const live = ctx.db
      .prepare(
        "SELECT id FROM otps WHERE email = ? AND purpose = 'withdrawal' AND subject_id = ? AND " +
          'used_at IS NULL AND expires_at > ?',
      )
      .get(user.email, row.id, nowIso());
    // While such a code exists, a retry sends no further mail. A new one is issued and mailed once
    // the old one can no longer be used, so the user is not stuck.
    if (!live) {
      const code = issueOtp(ctx, user.email, 'withdrawal', row.id);
      sendMail(ctx, {
        to: user.email,
        subject: 'Confirm your withdrawal',
        text:
          `Use ${code} to confirm your withdrawal of ${formatNaira(row.amount_kobo)} to ` +
          `${row.account_name}. It expires in 10 minutes.`,
        code,
      });
    }
  }
  return {
    message: requiresOtp
      ? OTP_PROMPT
      : `This withdrawal request was already received. Its status is ${row.status}.`,
    data: {
      ...withdrawalInitJson(user, {
        id: row.id,
        amountKobo: row.amount_kobo,
        externalRef: row.external_ref,
        requiresOtp,
      }),
      status: row.status,
      replayed: true,
    },
  };
}

/**
 * An absent currency passes, since NGN is the one supported; any other value is refused rather
 * than ignored.
 */
function requireCurrency(query: Record<string, unknown>) {
  const currency = queryText(query, 'currency', 10);
  if (currency !== '' && currency.toUpperCase() !== 'NGN') {
    throw badRequest('Only NGN is supported.');
  }
}

export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/Wallet/me', async (request) => {
    const user = requireUser(ctx, request);
    const wallet = walletOf(ctx, user.id);
    return {
      data: {
        walletId: wallet.id,
        currency: wallet.currency,
        balance: naira(wallet.balance_kobo),
        lockedBalance: naira(wallet.locked_kobo),
      },
    };
  });

  app.get('/api/Wallet/history', async (request) => {
    const user = requireUser(ctx, request);
    const wallet = walletOf(ctx, user.id);
    const query = request.query as Record<string, unknown>;
    const page = queryInt(query, 'page', 1, 100000);
    const pageSize = queryInt(query, 'pageSize', 20, 100);
    const direction = queryText(query, 'direction', 20);
    const kind = queryText(query, 'kind', 40);
    // An unknown direction is an error, but kind is not checked against a list, so an unknown kind
    // gives an empty page.
    if (direction !== '' && !['credit', 'debit'].includes(direction.toLowerCase())) {
      throw badRequest('direction must be Credit or Debit.');
    }
    // Each filter has two placeholders: the first switches it off when the text is empty, the
    // second compares without regard to case. That is why direction and kind appear twice in the
    // parameters, whose order must follow this text.
    const where =
      "wallet_id = ? AND (? = '' OR lower(direction) = lower(?)) AND " +
      "(? = '' OR lower(kind) = lower(?))";
    const params = [wallet.id, direction, direction, kind, kind];
    // Counts with the same condition as the page query below, so the total covers all matching
    // entries and not just this page.
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM wallet_transactions WHERE ${where}`)
      .get(...params) as { total: number };
    // Page 3 with a size of 20 skips 40 rows. The second sort key gives entries with equal times a
    // fixed order, so they do not shift between pages.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM wallet_transactions WHERE ${where} ` +
          'ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?',
      )
      .all(...params, pageSize, (page - 1) * pageSize) as TransactionRow[];
    return { data: { page, pageSize, total, items: rows.map(transactionJson) } };
  });

  app.get('/api/Wallet/deposit-accounts', async (request) => {
    const user = requireUser(ctx, request);
    requireCurrency(request.query as Record<string, unknown>);
    const rows = ctx.db
      .prepare('SELECT json FROM deposit_accounts WHERE user_id = ? ORDER BY id')
      .all(user.id) as { json: string }[];
    return { data: rows.map((row) => JSON.parse(row.json)) };
  });

  app.get('/api/Wallet/banks', async (request) => {
    requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    requireCurrency(query);
    const country = queryText(query, 'country', 20);
    if (country !== '' && !['nigeria', 'ng'].includes(country.toLowerCase())) {
      throw badRequest('Only Nigerian banks are supported.');
    }
    const rows = ctx.db.prepare('SELECT json FROM banks ORDER BY position').all() as {
      json: string;
    }[];
    return { data: rows.map((row) => JSON.parse(row.json)) };
  });

  app.get('/api/Wallet/banks/resolve', async (request) => {
    requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    const accountNumber = queryText(query, 'accountNumber', 20);
    const bankCode = queryText(query, 'bankCode', 20);
    if (accountNumber === '') throw badRequest('accountNumber is required.');
    if (bankCode === '') throw badRequest('bankCode is required.');
    if (!/^\d{10}$/.test(accountNumber)) throw badRequest('Account number must be 10 digits.');
    const bank = findBankByCode(ctx, bankCode);
    if (!bank) throw badRequest('Unknown bank code.');
    // Uses the bank's stored code rather than the one typed in, which may lack its leading zeros.
    const account = ctx.db
      .prepare('SELECT * FROM bank_accounts WHERE bank_code = ? AND account_number = ?')
      .get(bank.code, accountNumber) as
      { account_name: string | null; refusal: string | null } | undefined;
    // A row without a name stands for an account that cannot be resolved. Its own refusal text is
    // shown if there is one, otherwise the general message.
    if (!account || !account.account_name) {
      throw badRequest(
        account?.refusal ??
          'We could not resolve this account. Check the account number and the bank.',
      );
    }
    return {
      message: 'Account resolved.',
      data: {
        accountName: account.account_name,
        accountNumber,
        bankCode: bank.code,
        bankName: bank.name,
      },
    };
  });

  // The order matters here: input, bank and PIN checks, then the search for an earlier request
  // with this reference, then the balance, and finally one transaction. A retry therefore still
  // needs the right PIN.
  app.post('/api/wallet/withdrawal-requests', async (request) => {
    const user = requireUser(ctx, request);
    const body: JsonObject = bodyObject(request.body);
    const amount = amountInKobo(body, 'amount', 'Amount');
    const currency = requiredText(body, 'currency', { label: 'Currency', max: 3 }).toUpperCase();
    const country = requiredText(body, 'country', { label: 'Country', max: 2 }).toUpperCase();
    const pin = pinText(body, 'pin');
    const bankName = requiredText(body, 'bankName', { label: 'Bank name', max: 100 });
    const accountNumber = requiredText(body, 'accountNumber', { label: 'Account number', max: 20 });
    const routingNumber = optionalText(body, 'routingNumber', { max: 20 });
    const accountName = requiredText(body, 'accountName', { label: 'Account name', max: 120 });
    const externalRef = requiredText(body, 'externalRef', { label: 'externalRef', max: 64 });
    const note = optionalText(body, 'note', { label: 'Narration', max: 200 });
    const reason = optionalText(body, 'reason', { label: 'Reason', max: 200 });
    if (currency !== 'NGN') throw badRequest('Only NGN withdrawals are supported.');
    if (country !== 'NG') throw badRequest('Only withdrawals to Nigerian banks are supported.');
    if (!/^\d{10}$/.test(accountNumber)) throw badRequest('Account number must be 10 digits.');
    if (amount < MIN_WITHDRAWAL_KOBO) {
      throw badRequest(`The minimum withdrawal is ${formatNaira(MIN_WITHDRAWAL_KOBO)}.`);
    }
    const banks = ctx.db.prepare('SELECT * FROM banks').all() as BankRow[];
    // The client sends a bank name, matched without regard to case. The code and the spelling that
    // get stored come from the bank table.
    const bank = banks.find((row) => row.name.toLowerCase() === bankName.toLowerCase());
    if (!bank) throw badRequest('Unknown bank. Choose a bank from the list.');
    if (!user.pin_hash) throw badRequest('Set your transaction PIN before withdrawing.');
    if (!(await checkLimited(ctx, 'pin', user.id, () => verifySecret(pin, user.pin_hash!)))) {
      throw badRequest('Incorrect transaction PIN.');
    }
    // A repeated reference is a retry of the same withdrawal: answer with the request already
    // held (checked and inserted without an await in between, so two retries cannot both insert).
    const earlier = ctx.db
      .prepare('SELECT * FROM withdrawal_requests WHERE user_id = ? AND external_ref = ?')
      .get(user.id, externalRef) as WithdrawalRow | undefined;
    // Comes before the balance check, because the first request already took the money: a retry
    // could otherwise fail for lack of balance although its withdrawal exists.
    if (earlier) {
      // The same reference with another amount, account or bank is a different withdrawal, so it
      // is refused instead of being answered with the earlier one. Other fields, such as the note,
      // are not compared.
      if (
        earlier.amount_kobo !== amount ||
        earlier.account_number !== accountNumber ||
        earlier.bank_code !== bank.code
      ) {
        throw conflict('This reference belongs to another withdrawal.');
      }
      return replayedWithdrawal(ctx, user, earlier);
    }
    const wallet = walletOf(ctx, user.id);
    const total = amount + WITHDRAWAL_FEE_KOBO;
    // The fee must be covered as well: withdrawing 10000 kobo needs 12000, so a balance of 11000
    // is refused. An exact match passes.
    if (total > wallet.balance_kobo) {
      throw badRequest(
        `Insufficient wallet balance. This withdrawal needs ${formatNaira(total)} including the ` +
          `${formatNaira(WITHDRAWAL_FEE_KOBO)} charge; your balance is ${formatNaira(wallet.balance_kobo)}.`,
      );
    }
    // Decided by the amount without the fee, and the limit itself counts: 500000 kobo needs a
    // code, 499999 does not.
    const requiresOtp = amount >= OTP_THRESHOLD_KOBO;
    const id = randomId('wr');
    const now = nowIso();
    let code = '';
    // The request row, both debits, the lock and any code belong together. If one step throws, the
    // database changes are rolled back, so no money is held without a request.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO withdrawal_requests (id, user_id, external_ref, amount_kobo, fee_kobo, ' +
            'currency, country, status, bank_code, bank_name, account_number, account_name, ' +
            'routing_number, note, reason, requires_otp, provider_key, created_at, updated_at) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          id,
          user.id,
          externalRef,
          amount,
          WITHDRAWAL_FEE_KOBO,
          'NGN',
          'NG',
          requiresOtp ? 'RequiresOtp' : 'Pending',
          bank.code,
          bank.name,
          accountNumber,
          accountName,
          routingNumber,
          note,
          reason,
          requiresOtp ? 1 : 0,
          'paystack',
          now,
          now,
        );
      // The amount and the charge are held until the request completes or is cancelled.
      postEntry(ctx, wallet, {
        direction: 'Debit',
        kind: 'Withdrawal',
        amountKobo: amount,
        description: `Withdrawal to ${accountName} · ${bank.name}`,
        externalRef,
        metadata: {
          status: requiresOtp ? 'AwaitingOtp' : 'Held',
          withdrawalRequestId: id,
          fee: naira(WITHDRAWAL_FEE_KOBO),
          ...(note ? { narration: note } : {}),
        },
        beneficiary: { accountName, accountNumber, bankName: bank.name },
      });
      // The charge is an entry of its own, so the history shows it apart from the amount. Its
      // reference is the client's with FEE- in front.
      postEntry(ctx, wallet, {
        direction: 'Debit',
        kind: 'Fee',
        amountKobo: WITHDRAWAL_FEE_KOBO,
        description: 'Withdrawal charge',
        externalRef: `FEE-${externalRef}`,
        metadata: { source: 'Wallet', withdrawalRequestId: id },
      });
      // Locks amount and fee together; releaseHold subtracts the same sum, so the two have to
      // change in step.
      ctx.db
        .prepare('UPDATE wallets SET locked_kobo = locked_kobo + ? WHERE id = ?')
        .run(total, wallet.id);
      if (requiresOtp) {
        // The request id is stored with the code, which ties the code to this withdrawal and lets
        // both the retry and the cancel route find it.
        code = issueOtp(ctx, user.email, 'withdrawal', id);
        sendMail(ctx, {
          to: user.email,
          subject: 'Confirm your withdrawal',
          text:
            `Use ${code} to confirm your withdrawal of ${formatNaira(amount)} to ${accountName}. ` +
            'It expires in 10 minutes.',
          code,
        });
      }
    })();
    return {
      message: requiresOtp ? OTP_PROMPT : 'Withdrawal request submitted.',
      data: withdrawalInitJson(user, { id, amountKobo: amount, externalRef, requiresOtp }),
    };
  });

  // Moves a waiting request on to Pending. The wallet is not touched, because the money has been
  // held since the request was made.
  app.post('/api/wallet/withdrawal-requests/confirm', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const row = ownWithdrawal(ctx, user, body.requestId);
    const otp = requiredText(body, 'otp', { label: 'OTP', max: 20 });
    // Checked before the code is consumed, so a request that is already confirmed or cancelled
    // does not use one up.
    if (row.status !== 'RequiresOtp') {
      throw badRequest('This withdrawal request is not waiting for an OTP.');
    }
    // A returned text is the reason for refusal, and no text means the code was accepted. Passing
    // the request id keeps a code for one withdrawal from confirming another.
    const refusal = consumeOtp(ctx, user.email, ['withdrawal'], otp, row.id);
    if (refusal) throw badRequest(refusal);
    ctx.db
      .prepare("UPDATE withdrawal_requests SET status = 'Pending', updated_at = ? WHERE id = ?")
      .run(nowIso(), row.id);
    notify(
      ctx,
      user,
      'Withdrawal request received',
      `Your withdrawal of ${formatNaira(row.amount_kobo)} to ${row.account_name} is being reviewed.`,
    );
    return {
      message: 'Withdrawal request confirmed.',
      data: { reference: row.external_ref, status: 'Pending', requestId: row.id },
    };
  });

  app.get('/api/wallet/withdrawal-requests', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    requireCurrency(query);
    const page = queryInt(query, 'page', 1, 100000);
    const pageSize = queryInt(query, 'pageSize', 20, 100);
    const statusText = queryText(query, 'status', 20);
    // Turns the filter into the stored spelling, so "requiresotp" becomes "RequiresOtp" and the
    // query can compare exactly. An empty string means no filter, while undefined means the status
    // is unknown, so the two must stay distinct.
    const status =
      statusText === ''
        ? ''
        : WITHDRAWAL_STATUSES.find((s) => s.toLowerCase() === statusText.toLowerCase());
    if (status === undefined) throw badRequest(`Unknown status "${statusText}".`);
    const where = "user_id = ? AND (? = '' OR status = ?)";
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM withdrawal_requests WHERE ${where}`)
      .get(user.id, status, status) as { total: number };
    const rows = ctx.db
      .prepare(
        `SELECT * FROM withdrawal_requests WHERE ${where} ` +
          'ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, status, status, pageSize, (page - 1) * pageSize) as WithdrawalRow[];
    return { data: { page, pageSize, total, items: rows.map(withdrawalItemJson) } };
  });

  app.get('/api/wallet/withdrawal-requests/:requestId', async (request) => {
    const user = requireUser(ctx, request);
    const row = ownWithdrawal(ctx, user, (request.params as { requestId: string }).requestId);
    return { data: withdrawalDetailJson(row) };
  });

  app.post('/api/wallet/withdrawal-requests/:requestId/cancel', async (request) => {
    const user = requireUser(ctx, request);
    const row = ownWithdrawal(ctx, user, (request.params as { requestId: string }).requestId);
    bodyObject(request.body);
    // This check keeps a hold from being released twice: after the first cancel the status is
    // Cancelled, which is not in the list. Nothing is awaited between reading the row and the
    // transaction, so two cancels in this process cannot both pass.
    if (!CANCELLABLE.includes(row.status)) {
      throw badRequest(`A ${row.status.toLowerCase()} withdrawal request cannot be cancelled.`);
    }
    const now = nowIso();
    // Status, codes and wallet change together; a request marked as cancelled with its money still
    // held would have no way back through this route.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          "UPDATE withdrawal_requests SET status = 'Cancelled', cancelled_at = ?, updated_at = ? " +
            'WHERE id = ?',
        )
        .run(now, now, row.id);
      // Marks the codes still open for this request as used, so a mail sent earlier no longer
      // carries a working code.
      ctx.db
        .prepare(
          'UPDATE otps SET used_at = ? WHERE purpose = ? AND subject_id = ? AND used_at IS NULL',
        )
        .run(now, 'withdrawal', row.id);
      // The wallet is read inside the transaction, right before the credit, so the reversal starts
      // from its current state.
      releaseHold(ctx, walletOf(ctx, user.id), row, 'cancelled');
    })();
    // This upstream answers the mutation message inside "data".
    return {
      data: {
        message: 'Withdrawal request cancelled. The amount is back in your wallet.',
        reference: row.external_ref,
        status: 'Cancelled',
      },
    };
  });
}
