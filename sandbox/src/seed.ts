/*
 * Wipes the sandbox database and fills it again with three demo users, the catalogues, a repayment
 * plan, wallet histories, withdrawals, KYC cases, notifications and one-time codes. Nearly all
 * dates are day offsets from the moment of seeding, so the data keeps its shape whenever it is
 * run. Helpers return wallet movements as plain entries, and seed merges and sorts them, works out
 * an opening deposit and only then posts them in order of time. Withdrawal rows must exist before
 * the held amount is summed, and users are inserted before the rows that carry their ids. Money is
 * in kobo unless it sits inside metadata.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  type AppContext,
  type UserRow,
  type WalletRow,
  issueOtp,
  postEntry,
  sendMail,
} from './context';
import { clearAll } from './db';
import { formatNaira } from './money';
import { hashSecretSync } from './secrets';
import {
  BANK_ACCOUNTS,
  BANKS,
  INVESTMENT_ASSETS,
  VAS_BILLERS,
  VAS_CATEGORIES,
  VAS_CUSTOMERS,
  VAS_ITEMS,
} from './seed_catalogue';
import { PENDING_VERIFICATION } from './routes/auth';

// Demo credentials are settings; the defaults are the ones the README and the tests use.
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'Driver@123';
/**
 * As with the password, an empty setting falls back to the default, because || treats it as unset.
 * Both constants are read once at load, so the cached hashes below cannot go out of step with
 * them.
 */
export const DEMO_PIN = process.env.SANDBOX_DEMO_PIN || '1234';
export const DRIVER_EMAIL = 'driver@kestrova.test';
export const NOPIN_EMAIL = 'nopin@kestrova.test';
export const APPLICANT_EMAIL = 'applicant@kestrova.test';

/**
 * Milliseconds in a day, used to turn day offsets into timestamps and back.
 */
const DAY = 86_400_000;

/**
 * Lives at module level so that it outlasts a single seed call; null means nothing has been hashed
 * yet.
 */
let cachedHashes: { passwords: string[]; pin: string } | null = null;

/** Hashing is slow on purpose; the seed hashes are made once per process and reused by resets. */
function seedHashes() {
  // Four scrypt runs happen on the first call and none later. The three password hashes come from
  // the same password but differ in text, since each has its own salt. One PIN hash is enough
  // because only the driver has a PIN.
  cachedHashes ??= {
    passwords: [0, 1, 2].map(() => hashSecretSync(DEMO_PASSWORD)),
    pin: hashSecretSync(DEMO_PIN),
  };
  return cachedHashes;
}

/** A small deterministic generator, so that every seed tells the same story. */
function generator(seed: number) {
  // The closure owns this state, so two generators never disturb each other and the same seed
  // repeats the same sequence.
  let state = seed;
  return () => {
    // The | 0 keeps the sum a signed 32-bit integer, so the state wraps around instead of growing
    // into an inexact float.
    state = (state + 0x6d2b79f5) | 0;
    // Math.imul gives the low 32 bits of a product, which plain * would lose to rounding for large
    // factors. Or-ing with 1 keeps the multiplier odd, so this step does not throw away low bits.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the value unsigned before the division by 2 to the power 32, so the result
    // is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Replaces all seeded data in one synchronous run. Nothing is awaited, which is why the sync hash
 * function is used and why the whole job fits in a single database transaction.
 */
export function seed(ctx: AppContext): void {
  // Done before the transaction opens, so the slow hashing on the first call does not hold it
  // open.
  const hashes = seedHashes();
  // Taken once, so every date made through at() shares the same origin. An offset may be negative
  // for the past and may have a fraction: at(-0.5) is twelve hours ago.
  const now = Date.now();
  const at = (days: number) => new Date(now + days * DAY).toISOString();
  const { db } = ctx;
  // Files uploaded before the reset belong to rows that are about to go.
  rmSync(join(ctx.config.dataDir, 'uploads'), { recursive: true, force: true });

  // The call at the end of this block runs the transaction at once. If any step throws, the
  // clearing and all inserts are rolled back together, so a half-filled database is never left
  // behind.
  db.transaction(() => {
    clearAll(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(at(0));

    // The @ placeholders are filled from object keys of the same name, so a UserRow can be passed
    // as it is. A new column has to be added both to this statement and to the user objects.
    const insertUser = db.prepare(
      'INSERT INTO users (id, email, password_hash, status, first_name, last_name, phone, gender, ' +
        'country, state, city, landmark, pin_hash, kyc_status, driver_code, created_at) ' +
        'VALUES (@id, @email, @password_hash, @status, @first_name, @last_name, @phone, @gender, ' +
        '@country, @state, @city, @landmark, @pin_hash, @kyc_status, @driver_code, @created_at)',
    );
    const driver: UserRow = {
      id: 'usr_chinedu01',
      email: DRIVER_EMAIL,
      password_hash: hashes.passwords[0],
      status: 'Active',
      first_name: 'Chinedu',
      last_name: 'Eze',
      phone: '+2348031234567',
      gender: 0,
      country: 'Nigeria',
      state: 'Lagos',
      city: 'Ikeja',
      landmark: 'Near Computer Village',
      pin_hash: hashes.pin,
      kyc_status: 'InProgress',
      driver_code: 'KDR-0042',
      created_at: at(-120),
    };
    // Spreading the driver carries over the active status and the country; every other field is
    // set again here. With a null pin_hash and KYC not started, this user stands for an active
    // account that has not finished its setup.
    const nopin: UserRow = {
      ...driver,
      id: 'usr_funke02',
      email: NOPIN_EMAIL,
      password_hash: hashes.passwords[1],
      first_name: 'Funke',
      last_name: 'Adeyemi',
      phone: '08051234567',
      gender: 1,
      state: 'Oyo',
      city: 'Ibadan',
      landmark: null,
      pin_hash: null,
      kyc_status: 'NotStarted',
      driver_code: 'KDR-0057',
      created_at: at(-20),
    };
    // Built from the previous user, so it also has no PIN, no landmark and KYC not started. The
    // pending status goes together with the registration code issued at the end of the
    // transaction.
    const applicant: UserRow = {
      ...nopin,
      id: 'usr_emeka03',
      email: APPLICANT_EMAIL,
      password_hash: hashes.passwords[2],
      status: PENDING_VERIFICATION,
      first_name: 'Emeka',
      last_name: 'Obi',
      phone: '08061234567',
      gender: 0,
      state: 'Enugu',
      city: 'Enugu',
      driver_code: 'KDR-0061',
      created_at: at(-1),
    };
    for (const user of [driver, nopin, applicant]) insertUser.run(user);

    // The array index is stored as position, which keeps the catalogue order in the table. The
    // status column holds a lower-case copy, while the JSON keeps the original spelling, so the
    // two should not be compared directly.
    INVESTMENT_ASSETS.forEach((asset, position) =>
      db
        .prepare('INSERT INTO investment_assets (id, position, status, json) VALUES (?, ?, ?, ?)')
        .run(asset.id, position, asset.status.toLowerCase(), JSON.stringify(asset)),
    );
    BANKS.forEach(([code, name, json], position) =>
      db
        .prepare('INSERT INTO banks (code, position, name, json) VALUES (?, ?, ?, ?)')
        .run(code, position, name, JSON.stringify(json)),
    );
    // The insert names no columns, so the four values must follow the column order of the table.
    // The same holds for the other inserts here without a column list: schedules, wallets,
    // billers, items and customers.
    for (const [bank, number, name, refusal] of BANK_ACCOUNTS) {
      db.prepare('INSERT INTO bank_accounts VALUES (?, ?, ?, ?)').run(bank, number, name, refusal);
    }
    seedBills(ctx);

    // The assignment and its weekly schedule: six paid, one partly paid and one unpaid in
    // the past (both overdue), sixteen still to come.
    const assignmentId = 'asg_7q2m9k';
    db.prepare('INSERT INTO assignments (id, user_id, status, json) VALUES (?, ?, ?, ?)').run(
      assignmentId,
      driver.id,
      'Active',
      JSON.stringify({
        assignedDriverAssetId: 'das_1001',
        assetCode: 'KST-COR-019',
        plateNumber: 'LND 482 KJ',
        vehicleDescription: 'Toyota Corolla 2019 · Silver',
        investmentAssetId: 'ia_corolla_2019',
        investmentAssetCode: 'COR-2019',
        investmentAssetTitle: 'Toyota Corolla 2019',
        dealName: 'Corolla 24-week hire purchase',
        paymentFrequency: 'Weekly',
        scheduledAmountKobo: 25_000_00,
        image: 'media/vehicles/toyota-corolla-2019.png',
      }),
    );
    // Must equal scheduledAmountKobo in the assignment above. The last two digits are kobo, so
    // 25_000_00 reads as 25,000.00 naira.
    const weekly = 25_000_00;
    const repaymentEntries: Entry[] = [];
    for (let seq = 1; seq <= 24; seq++) {
      // Week 1 falls 54 days ago, week 7 twelve days ago, week 8 five days ago, week 9 in two days
      // and week 24 in 107 days. Moving the -54 changes how many instalments are overdue.
      const dueDays = -54 + 7 * (seq - 1);
      // Weeks 1 to 6 are paid in full, week 7 has 10,000 of its 25,000 naira, and the rest have
      // nothing.
      const paid = seq <= 6 ? weekly : seq === 7 ? 10_000_00 : 0;
      // Only the date part of the offset is kept and the time is set to 09:00 UTC, so the due hour
      // does not depend on when the seed ran.
      db.prepare('INSERT INTO schedules VALUES (?, ?, ?, ?, ?, ?)').run(
        `sch_${String(seq).padStart(3, '0')}`,
        assignmentId,
        seq,
        at(dueDays).slice(0, 10) + 'T09:00:00Z',
        weekly,
        paid,
      );
      // Each instalment with money on it also needs a wallet debit, or the schedule and the wallet
      // history would disagree. The debit is dated 0.3 days, about seven hours, before the due
      // offset: week 1 gives -54.3. Week 7 pays less than the weekly amount and so is marked
      // PartiallyApplied.
      if (paid > 0) {
        repaymentEntries.push({
          days: dueDays - 0.3,
          direction: 'Debit',
          kind: 'Repayment',
          amount: paid,
          description: `Vehicle repayment · week ${seq}`,
          metadata: {
            source: 'Wallet',
            assignmentId,
            finalStatus: paid === weekly ? 'Success' : 'PartiallyApplied',
            payerDetails: { accountName: 'Chinedu Eze', bankName: 'Kestrova Wallet' },
            receiver: { name: 'Kestrova Mobility Ltd', bank: 'Kestrova Wallet' },
          },
        });
      }
    }

    // Wallets start with zero amounts, and the opening deposit further down is calculated on that
    // basis. A starting balance set here would shift the final demo balance by the same amount.
    const insertWallet = db.prepare('INSERT INTO wallets VALUES (?, ?, ?, ?, ?, ?)');
    insertWallet.run('wal_chinedu01', driver.id, 'NGN', 0, 0, 0);
    insertWallet.run('wal_funke02', nopin.id, 'NGN', 0, 0, 0);
    insertWallet.run('wal_emeka03', applicant.id, 'NGN', 0, 0, 0);
    // The cast hides the undefined that an unknown id would give, so call it only after the wallet
    // has been inserted.
    const wallet = (id: string) =>
      db.prepare('SELECT * FROM wallets WHERE id = ?').get(id) as WalletRow;

    // The JSON comes in two shapes: accountNumber, accountName and bankName in the first row, and
    // number, name and bank in the others. Code that reads these rows has to accept both. The
    // applicant gets no deposit account.
    const insertDeposit = db.prepare('INSERT INTO deposit_accounts (user_id, json) VALUES (?, ?)');
    insertDeposit.run(
      driver.id,
      JSON.stringify({
        accountNumber: '9912345678',
        accountName: 'Kestrova / Chinedu Eze',
        bankName: 'Wema Bank',
        currency: 'NGN',
      }),
    );
    insertDeposit.run(
      driver.id,
      JSON.stringify({ number: '5401234567', name: 'KESTROVA-CHINEDU EZE', bank: 'Providus Bank' }),
    );
    insertDeposit.run(
      nopin.id,
      JSON.stringify({
        number: '9923456780',
        name: 'Kestrova / Funke Adeyemi',
        bank: 'Providus Bank',
      }),
    );

    // Also writes the withdrawal rows that the held sum below reads, so it has to run before that
    // query.
    const withdrawalEntries = seedWithdrawals(ctx, driver, at);
    // The three sources are each built in their own order. Sorting by day offset makes both the
    // balance simulation and the posting below run from oldest to newest.
    const entries = [...historyEntries(at), ...repaymentEntries, ...withdrawalEntries].sort(
      (a, b) => a.days - b.days,
    );
    // An opening deposit sized so that the wallet ends at its demo balance and never dips below zero.
    let running = 0;
    // Starts at 0, so it stays 0 if the simulated balance never goes negative. With the present
    // entries it reaches -43,827.50 naira, when the large withdrawal that is later rejected goes
    // out 20 days ago.
    let lowest = 0;
    for (const entry of entries) {
      running += entry.direction === 'Credit' ? entry.amount : -entry.amount;
      lowest = Math.min(lowest, running);
    }
    const target = 152_340_50;
    // The first term makes the wallet end at the target; the second leaves at least 5,000 naira at
    // the lowest point. The present entries sum to -37,387.50 naira, so the terms are 152,340.50 +
    // 37,387.50 = 189,728.00 and 43,827.50 + 5,000 = 48,827.50, and the first wins. If new entries
    // made the second one larger, the final balance would be above the target.
    const opening = Math.max(target - running, -lowest + 5_000_00);
    // Put at the front without sorting again, which is right only while no other entry is older
    // than 118 days. The oldest is now at -110, and the driver's account dates from -120.
    entries.unshift({
      days: -118,
      direction: 'Credit',
      kind: 'Deposit',
      amount: opening,
      description: 'Opening deposit',
      metadata: {
        source: 'BankTransfer',
        gross: opening / 100,
        fee: 0,
        sessionId: '000015250101090000',
      },
      beneficiary: {
        accountName: 'Kestrova / Chinedu Eze',
        accountNumber: '9912345678',
        bankName: 'Wema Bank',
      },
    });
    const driverWallet = wallet('wal_chinedu01');
    // Posting follows the sorted order, the same one in which the lowest balance was simulated.
    // Another order could take the wallet below zero on the way even though the final sum would be
    // equal.
    for (const entry of entries) {
      postEntry(ctx, driverWallet, {
        direction: entry.direction,
        kind: entry.kind,
        amountKobo: entry.amount,
        description: entry.description,
        externalRef: entry.externalRef,
        metadata: entry.metadata,
        beneficiary: entry.beneficiary,
        createdAt: at(entry.days),
        amountAsText: entry.amountAsText,
      });
    }
    // Adds amount and fee of the withdrawals still open. The four open rows give 20,000 + 10,000 +
    // 7,500 + 6,000 naira plus four fees of 20, so 43,580 naira or 4,358,000 kobo. COALESCE turns
    // the NULL that SUM gives for no rows into 0.
    const held = (
      db
        .prepare(
          'SELECT COALESCE(SUM(amount_kobo + fee_kobo), 0) AS held FROM withdrawal_requests ' +
            "WHERE user_id = ? AND status IN ('Pending', 'Approved', 'Processing', 'RequiresOtp')",
        )
        .get(driver.id) as { held: number }
    ).held;
    // Set directly on the row, after posting, because the locked amount is derived from the
    // requests and not from the entries.
    db.prepare('UPDATE wallets SET locked_kobo = ? WHERE id = ?').run(held, driverWallet.id);

    const funkeWallet = wallet('wal_funke02');
    // Written oldest first, so no sorting is needed. It starts with a credit of 15,000 naira that
    // covers the later debit, so no opening deposit is needed either; the entries come to 15,000 -
    // 2,000 + 500 = 13,500 naira.
    const funkeEntries: Entry[] = [
      {
        days: -18,
        direction: 'Credit',
        kind: 'Deposit',
        amount: 15_000_00,
        description: 'Wallet funding',
        metadata: {
          source: 'BankTransfer',
          payer_account_name: 'FUNKE ADEYEMI',
          payer_bank_name: 'Wema Bank',
          payer_account_number: '0211234567',
        },
      },
      {
        days: -10,
        direction: 'Debit',
        kind: 'VasTopup',
        amount: 2_000_00,
        description: 'MTN Airtime — MTN airtime (any amount) for 08051234567',
        metadata: {
          provider: 'MTN Airtime',
          paymentCode: '10901',
          customerMobile: '08051234567',
          status: 'Success',
        },
      },
      {
        days: -4,
        direction: 'Credit',
        kind: 'ReferralReward',
        amount: 500_00,
        description: 'Referral reward',
        amountAsText: true,
      },
    ];
    for (const entry of funkeEntries) {
      // The spread passes the fields that share a name; amount and days are named differently in
      // postEntry's input and are therefore mapped by hand.
      postEntry(ctx, funkeWallet, {
        ...entry,
        amountKobo: entry.amount,
        createdAt: at(entry.days),
      });
    }

    // KYC: an old rejected case and the open one of the demo driver.
    const insertCase = db.prepare(
      'INSERT INTO kyc_cases (id, user_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The ids are fixed numbers, so they stay the same after each reset.
    insertCase.run(1017, driver.id, 'Rejected', at(-100), at(-95));
    // The status has to match the kyc_status of the driver's user row. The other two users have
    // not started KYC and so have no case.
    insertCase.run(1042, driver.id, 'InProgress', at(-30), at(-30));

    seedNotifications(ctx, driver, nopin, at);

    // The lifetime is in seconds: 7 * 86400 is one week. The code returned here goes into the mail
    // both as text and as its own field, so the two always agree.
    const code = issueOtp(ctx, applicant.email, 'registration', null, 7 * 86400);
    sendMail(ctx, {
      to: applicant.email,
      subject: 'Verify your email address',
      text: `Hello Emeka, use ${code} to verify your email address and complete your registration.`,
      code,
    });
  })();
}

/**
 * One wallet movement before it is posted. It holds an offset instead of a date, so that movements
 * from several sources can be sorted and summed first.
 */
interface Entry {
  /**
   * Days from the moment of seeding, negative for the past. Fractions put entries of the same day
   * in order.
   */
  days: number;
  direction: 'Credit' | 'Debit';
  kind: string;
  /**
   * In kobo and always positive; the direction carries the sign.
   */
  amount: number;
  description: string;
  /**
   * Set only for withdrawals, their fees and their reversals.
   */
  externalRef?: string;
  /**
   * Both null and a missing value occur in the seed data. Amounts inside it, such as gross and
   * fee, are in naira.
   */
  metadata?: Record<string, unknown> | null;
  /**
   * The key names vary from entry to entry, for example accountName, account_name and name.
   */
  beneficiary?: Record<string, unknown> | null;
  /**
   * Handed on to postEntry unchanged; three seeded credits set it.
   */
  amountAsText?: boolean;
}

/**
 * Returns the driver's movements that have no table of their own here, grouped roughly by kind and
 * not by date. The caller has to sort them.
 */
function historyEntries(at: (days: number) => string): Entry[] {
  // A fixed seed gives the same references on each reset. They are drawn in the order in which ref
  // is called, so an extra call placed before the others changes all that follow.
  const random = generator(20250101);
  // Scales the random number to an integer below 10,000,000,000 and pads it with zeros, so ten
  // digits always follow the prefix.
  const ref = (prefix: string) =>
    `${prefix}${Math.floor(random() * 1e10)
      .toString()
      .padStart(10, '0')}`;
  // Drawn once and kept, because one transfer below shows the same reference in two spellings.
  const nip = ref('');
  // The entry amount is what reaches or leaves the wallet, in kobo, while metadata is in naira:
  // the first deposit has gross 50050 and fee 50, which leaves 50,000 naira or 50_000_00 kobo.
  // Payer details appear under several names, among them payer, PayerDetails, payerDetails,
  // payer_account_name and senderName, so code that shows them has to cope with each form.
  // Changing any amount here changes the opening deposit but not the final balance, as long as the
  // target term still wins.
  return [
    {
      days: -110,
      direction: 'Credit',
      kind: 'Deposit',
      amount: 50_000_00,
      description: 'Wallet funding via bank transfer',
      metadata: {
        source: 'BankTransfer',
        gross: 50050,
        fee: 50,
        payer: {
          accountName: 'CHINEDU EZE',
          accountNumber: '0234567891',
          bankName: 'Guaranty Trust Bank',
        },
        sessionId: ref('0000'),
      },
    },
    {
      days: -96,
      direction: 'Credit',
      kind: 'Deposit',
      amount: 80_000_00,
      description: '',
      metadata: {
        source: 'BankTransfer',
        payer_account_name: 'ADA OKAFOR',
        payer_bank_name: 'Access Bank',
        payer_account_number: '0123456789',
        narration: 'Support for car payments',
      },
      beneficiary: {
        account_name: 'Kestrova / Chinedu Eze',
        account_number: '9912345678',
        bank_name: 'Wema Bank',
      },
    },
    {
      days: -70,
      direction: 'Credit',
      kind: 'Deposit',
      amount: 65_000_00,
      description: 'Transfer from Zenith Bank',
      metadata: {
        source: 'BankTransfer',
        gross: 65000,
        fee: 0,
        PayerDetails: { name: 'CHINEDU EZE', bank: 'Zenith Bank', account_number: '1012345678' },
      },
      amountAsText: true,
    },
    {
      days: -41,
      direction: 'Credit',
      kind: 'Deposit',
      amount: 45_000_00,
      description: 'Wallet funding',
      metadata: {
        source: 'USSD',
        senderName: 'CHINEDU EZE',
        senderBank: 'OPay',
        fee: 25,
        vat: 1.88,
        stamp_duty: 0,
      },
    },
    {
      days: -6,
      direction: 'Credit',
      kind: 'Deposit',
      amount: 30_000_00,
      description: 'Wallet funding via bank transfer',
      metadata: {
        source: 'BankTransfer',
        payerDetails: {
          accountName: 'CHINEDU EZE',
          accountNumberMasked: '******7891',
          bankName: 'Guaranty Trust Bank',
        },
        status: 'Success',
      },
    },
    {
      days: -88,
      direction: 'Debit',
      kind: 'Transfer',
      amount: 7_500_00,
      description: 'Transfer to Ada Okafor',
      metadata: {
        receiverAccountName: 'ADA OKAFOR',
        receiver_bank_name: 'Access Bank',
        receiverAccountNumber: '0123456789',
        fee: 10.75,
        vat: 0.81,
        stampDuty: 0,
        status: 'Success',
        traceId: ref('TRC'),
      },
    },
    {
      days: -52,
      direction: 'Credit',
      kind: 'Transfer',
      amount: 12_000_00,
      description: 'P2P transfer from Tunde Bakare',
      metadata: {
        payer: {
          name: 'TUNDE BAKARE',
          bankName: 'First Bank of Nigeria',
          accountNumber: '3012345678',
        },
        receiver: { accountName: 'CHINEDU EZE', bankName: 'Kestrova Wallet' },
        finalStatus: 'Success',
      },
    },
    {
      days: -15,
      direction: 'Debit',
      kind: 'Transfer',
      amount: 5_000_00,
      description: 'Transfer to Ngozi Nwosu',
      metadata: {
        receiverDetails: {
          beneficiaryName: 'NGOZI NWOSU',
          bank_name: 'United Bank for Africa',
          account_number: '2012345678',
        },
        fee: 10.75,
        // The same reference twice, as two providers spell it.
        provider_ref: `NIP ${nip}`,
        providerRef: `nip${nip}`,
      },
    },
    {
      days: -80,
      direction: 'Debit',
      kind: 'VasTopup',
      amount: 1_000_00,
      description: 'MTN Airtime — MTN airtime (any amount) for 08031234567',
      metadata: {
        provider: 'MTN Airtime',
        paymentCode: '10901',
        customerMobile: '08031234567',
        status: 'Success',
      },
    },
    {
      days: -35,
      direction: 'Debit',
      kind: 'VasTopup',
      amount: 2_500_00,
      description: 'MTN Data — 3GB – 30 days for 08031234567',
      metadata: {
        provider: 'MTN Data',
        payment_code: '20102',
        customer_id: '08031234567',
        final_status: 'SUCCESS',
        discountApplied: 50,
      },
      beneficiary: { phone: '08031234567' },
    },
    {
      days: -60,
      direction: 'Debit',
      kind: 'VasBill',
      amount: 10_000_00,
      description: 'Ikeja Electric Prepaid — Prepaid token (any amount) for 45012345678',
      metadata: {
        provider: 'Ikeja Electric Prepaid',
        payment_code: '30101',
        customerId: '45012345678',
        token: '5171-2334-8890-1123-4456',
        units: '146.6 kWh',
        final_status: 'Success',
        finalized_at_utc: at(-60 + 0.001),
      },
      beneficiary: {
        name: 'CHINEDU EZE',
        customer_email: 'driver@kestrova.test',
        phone: '08031234567',
      },
    },
    {
      days: -27,
      direction: 'Debit',
      kind: 'VasBill',
      amount: 15_700_00,
      description: 'DStv — DStv Compact for 7023456789',
      metadata: {
        provider: 'DStv',
        paymentCode: '40102',
        customer_id: '7023456789',
        status: 'Success',
        isReversal: false,
        retries: 0,
      },
      beneficiary: { customerName: 'CHINEDU EZE' },
    },
    {
      days: -75,
      direction: 'Debit',
      kind: 'InvestmentPurchase',
      amount: 20_000_00,
      description: 'Unit purchase · Toyota Camry 2018',
      metadata: { source: 'Wallet', assetCode: 'CAM-2018', units: 1, gross: 20000 },
    },
    {
      days: -74,
      direction: 'Debit',
      kind: 'InvestmentFundingHold',
      amount: 5_000_00,
      description: 'Funding hold · Toyota Sienna 2015',
      metadata: { assetCode: 'SIE-2015', status: 'Held' },
    },
    {
      days: -45,
      direction: 'Credit',
      kind: 'InvestmentPayout',
      amount: 3_250_00,
      description: 'Monthly payout · Toyota Camry 2018',
      metadata: { assetCode: 'CAM-2018', gross: 3500, fee: 250 },
    },
    {
      days: -44,
      direction: 'Credit',
      kind: 'InvestmentCashback',
      amount: 400_00,
      description: 'Cashback on unit purchase',
      metadata: null,
      amountAsText: true,
    },
    {
      days: -66,
      direction: 'Debit',
      kind: 'CliqueContribution',
      amount: 5_000_00,
      description: 'Clique contribution · Ikeja Drivers Circle',
      metadata: { cliqueName: 'Ikeja Drivers Circle', cycle: 3 },
    },
    {
      days: -38,
      direction: 'Debit',
      kind: 'CliqueContribution',
      amount: 5_000_00,
      description: 'Clique contribution · Ikeja Drivers Circle',
      metadata: { cliqueName: 'Ikeja Drivers Circle', cycle: 4 },
    },
    {
      days: -31,
      direction: 'Credit',
      kind: 'CliquePayout',
      amount: 20_000_00,
      description: 'Clique payout · Ikeja Drivers Circle',
      metadata: { cliqueName: 'Ikeja Drivers Circle', cycle: 4, 'payout-position': 2 },
    },
    {
      days: -58,
      direction: 'Credit',
      kind: 'PromoSubsidy',
      amount: 2_000_00,
      description: 'Fuel subsidy promo',
      metadata: { campaign: 'FUEL-JAN', source: 'Promo' },
    },
    {
      days: -22,
      direction: 'Credit',
      kind: 'ReferralReward',
      amount: 1_000_00,
      description: 'Referral reward · Ibrahim Musa joined',
      metadata: { referredDriver: 'IBRAHIM MUSA', note: null },
    },
    {
      days: -62,
      direction: 'Debit',
      kind: 'Fee',
      amount: 100_00,
      description: 'Monthly wallet maintenance fee',
      metadata: { feeType: 'Maintenance' },
    },
    {
      days: -61,
      direction: 'Debit',
      kind: 'TaxVat',
      amount: 7_50,
      description: 'VAT on maintenance fee',
      metadata: { vat: 7.5, rate: '7.5%' },
    },
    {
      days: -87,
      direction: 'Debit',
      kind: 'StampDuty',
      amount: 50_00,
      description: 'Electronic money transfer levy',
      metadata: { StampDuty: 50 },
    },
    {
      days: -50,
      direction: 'Debit',
      kind: 'Savings',
      amount: 10_000_00,
      description: 'Auto-save · Vehicle maintenance pot',
      metadata: { pot: 'Vehicle maintenance', schedule: 'Monthly' },
    },
  ];
}

/**
 * Inserts one request for each row and returns the matching wallet entries without posting them,
 * since the caller must first merge them with the rest. It writes to the database and sends a
 * mail, so it belongs inside the seed transaction.
 */
function seedWithdrawals(ctx: AppContext, driver: UserRow, at: (days: number) => string): Entry[] {
  const { db } = ctx;
  const rows: [string, number, number, string, string, string][] = [
    // status, amount (kobo), created (days), bank code, account number, account name
    ['Completed', 12_000_00, -100, '058', '0234567891', 'CHINEDU EZE'],
    ['Completed', 9_000_00, -84, '057', '1012345678', 'CHINEDU EZE'],
    ['Completed', 11_000_00, -55, '999992', '8031234567', 'CHINEDU EZE'],
    ['Completed', 15_000_00, -40, '058', '0234567891', 'CHINEDU EZE'],
    ['Completed', 8_500_00, -25, '057', '1012345678', 'CHINEDU EZE'],
    ['Rejected', 60_000_00, -20, '044', '0123456789', 'ADA OKAFOR'],
    ['Failed', 12_000_00, -12, '033', '2012345678', 'NGOZI NWOSU'],
    ['Cancelled', 5_000_00, -9, '058', '0234567891', 'CHINEDU EZE'],
    ['Approved', 20_000_00, -3, '057', '1012345678', 'CHINEDU EZE'],
    ['Processing', 10_000_00, -2, '058', '0234567891', 'CHINEDU EZE'],
    ['Pending', 7_500_00, -1, '999992', '8031234567', 'CHINEDU EZE'],
    ['RequiresOtp', 6_000_00, -0.08, '058', '0234567891', 'CHINEDU EZE'],
  ];
  const entries: Entry[] = [];
  rows.forEach(([status, amount, days, bankCode, accountNumber, accountName], index) => {
    // The ! relies on every bank code in the rows being present in BANKS; an unknown code would
    // throw here and undo the whole seed.
    const bankName = BANKS.find(([code]) => code === bankCode)![1];
    const id = `wr_seed${String(index + 1).padStart(2, '0')}`;
    // Built like a millisecond timestamp and a six-digit number: index 0 gives 482913 and index 1
    // gives 490832. The step of 7919 makes the second part differ for each row. Fee and reversal
    // entries reuse this reference with a prefix, so all three can be traced to one request.
    const externalRef = `${Math.round(Date.now() + days * DAY)}-${String(482913 + index * 7919).slice(0, 6)}`;
    // Gives a time some hours after the request was made, so no stage comes before its creation.
    const later = (hours: number) => at(days + hours / 24);
    // Only the stages that a status implies get a time. A completed request has both an approval
    // after 2 hours and a completion after 6; a pending one has none.
    const stamps: Record<string, string | null> = {
      approved_at: ['Approved', 'Processing', 'Completed'].includes(status) ? later(2) : null,
      completed_at: status === 'Completed' ? later(6) : null,
      rejected_at: status === 'Rejected' ? later(3) : null,
      cancelled_at: status === 'Cancelled' ? later(1) : null,
      failed_at: status === 'Failed' ? later(5) : null,
    };
    // ISO timestamps in UTC sort as text in order of time, so the last one is the latest stage. A
    // completed row takes its completion time, and a row with no stage falls back to its creation
    // time.
    const updated = Object.values(stamps).filter(Boolean).sort().pop() ?? at(days);
    // The fixed fee of 2000 kobo has to match the 20_00 in the fee entry, the reversal and the fee
    // of 20 in the metadata. If one changes alone, the held sum and the wallet history no longer
    // agree. The placeholders are positional, so the values below must keep the order of the
    // column list.
    db.prepare(
      'INSERT INTO withdrawal_requests (id, user_id, external_ref, amount_kobo, fee_kobo, currency, ' +
        'country, status, bank_code, bank_name, account_number, account_name, routing_number, note, ' +
        'reason, requires_otp, provider_key, provider_reference, admin_note, rejection_reason, ' +
        'created_at, updated_at, approved_at, completed_at, rejected_at, cancelled_at, failed_at) ' +
        "VALUES (?, ?, ?, ?, 2000, 'NGN', 'NG', ?, ?, ?, ?, ?, '', ?, ?, ?, 'paystack', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    ).run(
      id,
      driver.id,
      externalRef,
      amount,
      status,
      bankCode,
      bankName,
      accountNumber,
      accountName,
      index % 3 === 0 ? 'Weekly savings' : null,
      index % 4 === 1 ? 'Personal use' : '',
      amount >= 5_000_00 ? 1 : 0,
      ['Completed', 'Processing', 'Failed'].includes(status)
        ? `TRF_${(1e9 + index * 7777).toString(36)}`
        : null,
      status === 'Rejected' ? 'Checked by operations.' : null,
      status === 'Rejected' ? 'The account name does not match the wallet owner.' : null,
      at(days),
      updated,
      stamps.approved_at,
      stamps.completed_at,
      stamps.rejected_at,
      stamps.cancelled_at,
      stamps.failed_at,
    );
    // Each request takes two debits, the amount and its charge, whatever its status. The charge is
    // dated 0.0001 days, about nine seconds, later, so that sorting keeps it right after the
    // withdrawal. Every status but Completed is labelled Held in the metadata.
    entries.push(
      {
        days,
        direction: 'Debit',
        kind: 'Withdrawal',
        amount,
        description: `Withdrawal to ${accountName} · ${bankName}`,
        externalRef,
        metadata: {
          status: status === 'Completed' ? 'Completed' : 'Held',
          fee: 20,
          withdrawalRequestId: id,
          ...(stamps.completed_at ? { finalizedAtUtc: stamps.completed_at } : {}),
        },
        beneficiary: {
          name: accountName,
          bank: bankName,
          accountNumberMasked: `******${accountNumber.slice(-4)}`,
        },
      },
      {
        days: days + 0.0001,
        direction: 'Debit',
        kind: 'Fee',
        amount: 20_00,
        description: 'Withdrawal charge',
        externalRef: `FEE-${externalRef}`,
        metadata: { source: 'Wallet', withdrawalRequestId: id },
      },
    );
    // At most one of these three stamps is set for a row, so the order of the fallbacks does not
    // affect the result.
    const reversedAt = stamps.rejected_at ?? stamps.failed_at ?? stamps.cancelled_at;
    if (reversedAt) {
      // Turns the timestamp back into a day offset, the form that sorting needs. One credit
      // returns amount and charge together: the failed request of 12,000 naira gives back 12,020,
      // so it adds nothing to the final balance but still lowers it for five hours.
      entries.push({
        days: (Date.parse(reversedAt) - Date.now()) / DAY,
        direction: 'Credit',
        kind: 'Withdrawal',
        amount: amount + 20_00,
        description: `Reversal of withdrawal ${externalRef} (${status.toLowerCase()})`,
        externalRef: `REV-${externalRef}`,
        metadata: { source: 'Wallet', status: 'Reversed', withdrawalRequestId: id },
      });
    }
    // The code is tied to the request id, and its lifetime of 86400 seconds matches the 24 hours
    // in the mail. This request is dated about two hours ago, while the code counts from the
    // seeding itself.
    if (status === 'RequiresOtp') {
      const code = issueOtp(ctx, driver.email, 'withdrawal', id, 86400);
      sendMail(ctx, {
        to: driver.email,
        subject: 'Confirm your withdrawal',
        text: `Use ${code} to confirm your withdrawal of ${formatNaira(amount)} to ${accountName}. It expires in 24 hours.`,
        code,
      });
    }
  });
  return entries;
}

/**
 * Loads the bill payment catalogue. The source JSON names its fields in different ways, so the
 * columns used for lookups are worked out here, while the JSON is stored whole.
 */
function seedBills(ctx: AppContext) {
  const { db } = ctx;
  VAS_CATEGORIES.forEach((category, position) =>
    db
      .prepare('INSERT INTO vas_categories (id, position, json) VALUES (?, ?, ?)')
      .run(category.id ?? category.categoryId, position, JSON.stringify(category)),
  );
  // The position counts through all billers and not within a category, which still keeps the right
  // order when one category is selected.
  VAS_BILLERS.forEach(([categoryId, serviceId, json], position) =>
    db
      .prepare('INSERT INTO vas_billers VALUES (?, ?, ?, ?, ?)')
      .run(serviceId, categoryId, position, String(json.name ?? json.title), JSON.stringify(json)),
  );
  VAS_ITEMS.forEach(([serviceId, json], position) => {
    // The first field present is used as the code. At least one of the three must exist, since
    // String would turn undefined into the text "undefined".
    const code = String(json.code ?? json.itemCode ?? json.id);
    const name = String(json.name ?? json.title ?? json.description);
    const price = json.amount ?? json.price;
    // A price may be a number or numeric text, so 1500 and "1500" give the same value. NaN stands
    // for no usable price and fails the isFinite tests below.
    const amount =
      typeof price === 'number' ? price : typeof price === 'string' ? Number(price) : NaN;
    // An explicit flag decides, even against the price. Without one, an item counts as fixed only
    // if it has a price above zero.
    const fixed =
      typeof json.isAmountFixed === 'boolean'
        ? json.isAmountFixed
        : Number.isFinite(amount) && amount > 0;
    // The price column is in kobo, and null means there is no fixed price. Rounding is needed
    // because 19.99 * 100 gives 1998.9999999999998 in floating point, not 1999. An item flagged as
    // not fixed gets null even if it has a price, which then remains only in its JSON.
    db.prepare('INSERT INTO vas_items VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      serviceId,
      code,
      String(json.paymentCode ?? code),
      position,
      name,
      fixed && Number.isFinite(amount) && amount > 0 ? Math.round(amount * 100) : null,
      JSON.stringify(json),
    );
  });
  for (const [serviceId, customerId, name, outcome] of VAS_CUSTOMERS) {
    db.prepare('INSERT INTO vas_customers VALUES (?, ?, ?, ?)').run(
      serviceId,
      customerId,
      name,
      outcome,
    );
  }
}

const NOTIFICATION_TEMPLATES: [string, string][] = [
  ['Repayment due soon', 'Your weekly repayment of ₦25,000.00 is due in two days.'],
  ['Wallet funded', 'Your wallet was credited with a bank transfer.'],
  ['Withdrawal update', 'Your withdrawal request has moved to the next stage.'],
  ['Complete your KYC', 'Verify your identity to lift the limits on your account.'],
  ['Bill payment successful', 'Your bill payment was completed.'],
  ['Repayment received', 'We received your weekly repayment. Thank you!'],
  ['Overdue repayment', 'You have an overdue repayment. Pay now to avoid penalties.'],
  ['Fuel subsidy promo', 'Drivers get a ₦2,000 fuel subsidy this week. Keep driving!'],
  ['Vehicle inspection', 'Your quarterly vehicle inspection is due at the Ikeja hub.'],
];

/**
 * Gives the driver 45 notifications spread over three months, and the user without a PIN three
 * more. The different remainders of the index mix channels, statuses and missing times without any
 * randomness.
 */
function seedNotifications(
  ctx: AppContext,
  driver: UserRow,
  nopin: UserRow,
  at: (days: number) => string,
) {
  const insert = ctx.db.prepare(
    'INSERT INTO notifications (user_id, title, body, recipient, channel, status, is_read, ' +
      'created_at, sent_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const channels = ['InApp', 'Push', 'Email'];
  for (let index = 0; index < 45; index++) {
    // Runs from 90 days ago to 1.5 days ago for index 44. The extra quarter days vary the time of
    // day but stay below the step of two days, so the dates always rise with the index.
    const days = -90 + index * 2 + (index % 3) * 0.25;
    // The nine templates repeat five times. As nine is a multiple of the three channels, a given
    // template always comes through the same channel.
    const [title, body] = NOTIFICATION_TEMPLATES[index % NOTIFICATION_TEMPLATES.length];
    // The oldest 33 are read, which leaves the newest 12 unread.
    const read = index < 33;
    // Index 3, 10, 17 and so on have no sent_at, six rows in all, although their status still says
    // Sent or Delivered. A reader has to allow for null there.
    insert.run(
      driver.id,
      title,
      body,
      driver.email,
      channels[index % 3],
      index % 5 === 0 ? 'Delivered' : 'Sent',
      read ? 1 : 0,
      at(days),
      index % 7 === 3 ? null : at(days + 0.001),
      read ? at(days + 0.5) : null,
    );
  }
  // The number is stored directly as is_read: 1 for read, 0 for unread.
  const welcome: [string, string, number][] = [
    ['Welcome to Kestrova Drivers', 'Your driver account is approved. Welcome aboard!', 1],
    ['Set your transaction PIN', 'Create a 4-digit PIN to authorise payments and withdrawals.', 0],
    ['Complete your KYC', 'Verify your identity to lift the limits on your account.', 0],
  ];
  // Dated 19, 18 and 17 days ago, after the account was created 20 days ago. Only the first is
  // read, one day after it was sent.
  welcome.forEach(([title, body, read], index) =>
    insert.run(
      nopin.id,
      title,
      body,
      nopin.email,
      'InApp',
      'Sent',
      read,
      at(-19 + index),
      at(-19 + index),
      read ? at(-18) : null,
    ),
  );
}
