/*
 * Shows drivers their assignment and repayment schedules and takes repayments from their wallet.
 * Reads load the schedules in seq order and reduce them with summary or scheduleStatus. Both
 * payment routes check ownership, choose the schedules to pay and hand over to payAllocations,
 * which does the writing in one transaction. Sums stay in whole kobo throughout and are converted
 * to naira only for responses and messages. Status is never stored on a schedule: it is worked out
 * from the paid amount and the due date.
 */
import type { FastifyInstance } from 'fastify';
import {
  type AppContext,
  type UserRow,
  type WalletRow,
  notify,
  postEntry,
  requireUser,
  walletOf,
} from '../context';
import { badRequest, notFound } from '../errors';
import { formatNaira, naira, nairaText } from '../money';
import { randomDigits } from '../secrets';
import { amountInKobo, bodyObject, idText, optionalText, queryText } from '../validation';

/**
 * One instalment. paid_kobo is a running total, so part payments add to it, and seq sets the order
 * in which instalments are paid off.
 */
interface ScheduleRow {
  id: string;
  assignment_id: string;
  seq: number;
  due_at: string;
  expected_kobo: number;
  paid_kobo: number;
}

/**
 * The shape kept as JSON text in the assignment's json column. The parse is only cast to this
 * type, so a field added here must also be present in the stored JSON.
 */
export interface AssignmentDetails {
  assignedDriverAssetId: string;
  assetCode: string;
  plateNumber: string;
  vehicleDescription: string;
  investmentAssetId: string;
  investmentAssetCode: string;
  investmentAssetTitle: string;
  dealName: string;
  paymentFrequency: string;
  scheduledAmountKobo: number;
  image: string;
}

interface AssignmentRow {
  id: string;
  user_id: string;
  status: string;
  json: string;
}

/**
 * The order of the tests decides the result. A late instalment that is partly paid reads
 * PartiallyPaid, not Overdue, although summary counts it as overdue by its date. An instalment
 * with nothing expected counts as Paid.
 */
export function scheduleStatus(row: ScheduleRow, now = Date.now()): string {
  if (row.paid_kobo >= row.expected_kobo) return 'Paid';
  if (row.paid_kobo > 0) return 'PartiallyPaid';
  if (Date.parse(row.due_at) < now) return 'Overdue';
  return 'Pending';
}

/**
 * Held at 0 so that an overpaid row cannot lower a total: 5000 expected and 5200 paid gives 0, not
 * -200.
 */
const outstanding = (row: ScheduleRow) => Math.max(row.expected_kobo - row.paid_kobo, 0);

/**
 * Gives undefined for a driver without an active assignment, which the overview route treats as a
 * normal case.
 */
function activeAssignment(ctx: AppContext, userId: string): AssignmentRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM assignments WHERE user_id = ? AND status = 'Active'")
    .get(userId) as AssignmentRow | undefined;
}

/**
 * The user id is part of the query, so another driver's assignment gives the same 404 as one that
 * does not exist. Status is not checked: an assignment that is no longer active can still be read
 * and paid.
 */
function ownAssignment(ctx: AppContext, user: UserRow, assignmentId: unknown): AssignmentRow {
  const id = idText(assignmentId, 'assignmentId');
  const row = ctx.db
    .prepare('SELECT * FROM assignments WHERE id = ? AND user_id = ?')
    .get(id, user.id) as AssignmentRow | undefined;
  if (!row) throw notFound('Assignment not found.');
  return row;
}

/**
 * The seq order matters to callers: summary takes the first unpaid row as the next one due, and
 * payAllocations fills rows in the order it gets them.
 */
function schedulesOf(ctx: AppContext, assignmentId: string): ScheduleRow[] {
  return ctx.db
    .prepare('SELECT * FROM schedules WHERE assignment_id = ? ORDER BY seq')
    .all(assignmentId) as ScheduleRow[];
}

/**
 * Example: one paid row, one late row with 2000 left and one future row with 5000 left give unpaid
 * 2, overdue 1, pending 1 and totalOutstanding 7000, with the late row as next.
 */
function summary(schedules: ScheduleRow[]) {
  const now = Date.now();
  const unpaid = schedules.filter((row) => outstanding(row) > 0);
  const overdue = unpaid.filter((row) => Date.parse(row.due_at) < now);
  // Undefined when nothing is owed, so callers must guard it.
  const next = unpaid[0];
  return {
    unpaid: unpaid.length,
    overdue: overdue.length,
    pending: unpaid.length - overdue.length,
    totalOutstanding: unpaid.reduce((sum, row) => sum + outstanding(row), 0),
    next,
  };
}

export function registerDriverRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Answers drivers with or without an assignment. When there is none, details and stats are null
  // and the fields built from them fall back to empty text, zero or, for the image, null, so the
  // response keeps the same keys.
  app.get('/api/drivers/me/overview', async (request) => {
    const user = requireUser(ctx, request);
    const wallet = walletOf(ctx, user.id);
    const assignment = activeAssignment(ctx, user.id);
    const details = assignment ? (JSON.parse(assignment.json) as AssignmentDetails) : null;
    const stats = assignment ? summary(schedulesOf(ctx, assignment.id)) : null;
    return {
      data: {
        userId: user.id,
        driverCode: user.driver_code,
        fullName: `${user.first_name} ${user.last_name}`,
        email: user.email,
        phone: user.phone,
        interestedInvestmentAssetId: details?.investmentAssetId ?? '',
        interestedInvestmentAssetCode: details?.investmentAssetCode ?? '',
        interestedInvestmentAssetTitle: details?.investmentAssetTitle ?? '',
        assignmentId: assignment?.id ?? '',
        assignedDriverAssetId: details?.assignedDriverAssetId ?? '',
        assetCode: details?.assetCode ?? '',
        plateNumber: details?.plateNumber ?? '',
        vehicleDescription: details?.vehicleDescription ?? '',
        assignedInvestmentAssetId: details?.investmentAssetId ?? '',
        assignedInvestmentAssetCode: details?.investmentAssetCode ?? '',
        assignedInvestmentAssetTitle: details?.investmentAssetTitle ?? '',
        mainWalletBalance: naira(wallet.balance_kobo),
        // This upstream writes some decimals as text.
        deficitWalletBalance: nairaText(wallet.deficit_kobo),
        dealName: details?.dealName ?? '',
        paymentFrequency: details?.paymentFrequency ?? '',
        scheduledAmount: details ? naira(details.scheduledAmountKobo) : 0,
        pendingPayments: stats?.pending ?? 0,
        overduePayments: stats ? String(stats.overdue) : '0',
        outstandingAmount: stats ? nairaText(stats.totalOutstanding) : '0.00',
        interestedInvestmentAssetImage: details?.image ?? null,
      },
    };
  });

  // Unlike the driver overview, this needs an assignment id and fails when the driver does not own
  // it. nextDueAmount is what is left on the next instalment, so a partly paid one shows less than
  // its expected amount.
  app.get('/api/driver/repayments/overview', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    const assignment = ownAssignment(ctx, user, queryText(query, 'assignmentId'));
    const details = JSON.parse(assignment.json) as AssignmentDetails;
    const wallet = walletOf(ctx, user.id);
    const stats = summary(schedulesOf(ctx, assignment.id));
    return {
      data: {
        assignmentId: assignment.id,
        dealName: details.dealName,
        mainWalletBalance: naira(wallet.balance_kobo),
        deficitWalletBalance: naira(wallet.deficit_kobo),
        unpaidSchedules: stats.unpaid,
        overdueSchedules: stats.overdue,
        totalOutstanding: naira(stats.totalOutstanding),
        nextDueDateUtc: stats.next?.due_at ?? null,
        nextDueAmount: stats.next ? naira(outstanding(stats.next)) : 0,
      },
    };
  });

  app.get('/api/driver/repayments/schedules', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    const assignment = ownAssignment(ctx, user, queryText(query, 'assignmentId'));
    // Paid instalments are listed too, so installmentNumber runs through the full plan.
    return {
      data: schedulesOf(ctx, assignment.id).map((row) => ({
        id: row.id,
        installmentNumber: row.seq,
        dueDateUtc: row.due_at,
        expectedAmount: naira(row.expected_kobo),
        paidAmount: naira(row.paid_kobo),
        outstandingAmount: naira(outstanding(row)),
        status: scheduleStatus(row),
        currency: 'NGN',
      })),
    };
  });

  app.post('/api/driver/repayments/schedules/:scheduleId/pay-full', async (request) => {
    const user = requireUser(ctx, request);
    const scheduleId = idText((request.params as { scheduleId: string }).scheduleId, 'Schedule id');
    bodyObject(request.body);
    // A schedule row carries no user id, so ownership is proved by joining to its assignment.
    const schedule = ctx.db
      .prepare(
        'SELECT s.* FROM schedules s JOIN assignments a ON a.id = s.assignment_id ' +
          'WHERE s.id = ? AND a.user_id = ?',
      )
      .get(scheduleId, user.id) as ScheduleRow | undefined;
    if (!schedule) throw notFound('Repayment schedule not found.');
    const due = outstanding(schedule);
    // Without this check a paid schedule would go on to post a wallet entry of 0.
    if (due === 0) throw badRequest('This schedule is already fully paid.');
    // The amount is exactly what this one schedule owes, so it is cleared in full or, when the
    // wallet is short, not touched.
    return payAllocations(ctx, user, schedule.assignment_id, due, '', [schedule]);
  });

  app.post('/api/driver/repayments/pay', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const assignment = ownAssignment(ctx, user, body.assignmentId);
    const amount = amountInKobo(body, 'amount', 'Amount');
    const note = optionalText(body, 'note', { label: 'Note', max: 200 });
    // Paid rows are dropped first, so an empty list means that nothing is owed. The amount may be
    // larger than the debt; payAllocations caps it.
    const unpaid = schedulesOf(ctx, assignment.id).filter((row) => outstanding(row) > 0);
    if (unpaid.length === 0) throw badRequest('Nothing is outstanding on this assignment.');
    return payAllocations(ctx, user, assignment.id, amount, note, unpaid);
  });
}

/** Spreads an amount over the given schedules, oldest first, and debits the wallet. */
function payAllocations(
  ctx: AppContext,
  user: UserRow,
  assignmentId: string,
  requestedKobo: number,
  note: string,
  schedules: ScheduleRow[],
) {
  const wallet: WalletRow = walletOf(ctx, user.id);
  const totalDue = schedules.reduce((sum, row) => sum + outstanding(row), 0);
  // Never charges more than is owed. A request for 10000 against 8000 due processes 8000, and the
  // balance test below uses that lower figure, so a wallet holding 9000 is enough.
  const processed = Math.min(requestedKobo, totalDue);
  if (processed > wallet.balance_kobo) {
    throw badRequest(
      `Insufficient wallet balance. You need ${formatNaira(processed)} but have ` +
        `${formatNaira(wallet.balance_kobo)}. Fund your wallet and try again.`,
    );
  }
  // One instant is used for the old and new statuses alike, so an instalment cannot change to
  // Overdue halfway through the payment.
  const now = Date.now();
  // The random digits help tell apart references made within the same millisecond.
  const externalRef = `RPY-${Date.now()}-${randomDigits(4)}`;
  const allocations: Record<string, unknown>[] = [];
  let left = processed;
  let fully = 0;
  let partly = 0;
  // Schedule updates, the wallet debit and the notification succeed or fail together. The row
  // objects passed in are changed as well, so a caller should not expect their old paid amounts
  // afterwards.
  ctx.db.transaction(() => {
    for (const row of schedules) {
      if (left === 0) break;
      // With 3000 and 5000 outstanding and 6000 to spread, the first row takes 3000 and becomes
      // Paid, and the second takes the other 3000 and becomes PartiallyPaid.
      const applied = Math.min(left, outstanding(row));
      if (applied === 0) continue;
      // Copied before the update, because the allocation reports the status and paid amount from
      // before this payment.
      const before = { ...row };
      row.paid_kobo += applied;
      left -= applied;
      ctx.db.prepare('UPDATE schedules SET paid_kobo = ? WHERE id = ?').run(row.paid_kobo, row.id);
      const newStatus = scheduleStatus(row, now);
      if (newStatus === 'Paid') fully += 1;
      else partly += 1;
      allocations.push({
        scheduleId: row.id,
        dueDateUtc: row.due_at,
        previousStatus: scheduleStatus(before, now),
        expectedAmount: naira(row.expected_kobo),
        paidAmountBefore: naira(before.paid_kobo),
        appliedAmount: naira(applied),
        paidAmountAfter: naira(row.paid_kobo),
        newStatus,
        paidAheadOfTime: Date.parse(row.due_at) > now,
      });
    }
    // One debit covers the whole payment, however many instalments it reached. It comes after the
    // loop because its metadata needs the final number of allocations.
    postEntry(ctx, wallet, {
      direction: 'Debit',
      kind: 'Repayment',
      amountKobo: processed,
      description: note ? `Vehicle repayment · ${note}` : 'Vehicle repayment',
      externalRef,
      metadata: {
        source: 'Wallet',
        assignmentId,
        schedulesPaid: allocations.length,
        finalStatus: 'Success',
        payerDetails: {
          accountName: `${user.first_name} ${user.last_name}`,
          bankName: 'Kestrova Wallet',
        },
        receiver: { name: 'Kestrova Mobility Ltd', bank: 'Kestrova Wallet' },
      },
    });
    notify(
      ctx,
      user,
      'Repayment received',
      `We received your repayment of ${formatNaira(processed)}. Thank you!`,
    );
  })();
  // Read again after the commit and over the whole assignment: pay-full passes in a single
  // schedule, which could not give the remaining total.
  const remaining = schedulesOf(ctx, assignmentId).reduce((sum, row) => sum + outstanding(row), 0);
  return {
    message:
      processed < requestedKobo
        ? `Repayment processed. Only ${formatNaira(processed)} was outstanding, so that is what we charged.`
        : 'Repayment processed successfully.',
    data: {
      driverUserId: user.id,
      assignmentId,
      currency: 'NGN',
      externalRef,
      requestedAmount: naira(requestedKobo),
      processedAmount: naira(processed),
      remainingOutstanding: naira(remaining),
      deficitRecovered: 0,
      fullyPaidSchedules: fully,
      partiallyPaidSchedules: partly,
      allocations,
    },
  };
}
