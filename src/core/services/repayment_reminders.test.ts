import { FakePushMessaging } from '../platform/push_messaging_fake';
import {
  plannedReminders,
  reminderTime,
  RepaymentReminders,
  rescheduleRepaymentReminders,
  type ReminderInstalment,
} from './repayment_reminders';

/** A wall-clock time on the device (March 2025 unless told). */
const local = (day: number, hour: number, minute = 0, month = 2) =>
  new Date(2025, month, day, hour, minute);

const NOW = local(5, 11);

const due = (dueDate: Date, fields: Partial<ReminderInstalment> = {}): ReminderInstalment => ({
  dueDate,
  status: 'Pending',
  amount: 25_000,
  ...fields,
});

function service(push: FakePushMessaging, enabled = true) {
  const state = { enabled, now: NOW };
  const reminders = new RepaymentReminders({
    push: async () => push,
    now: () => state.now,
    enabled: () => state.enabled,
    setEnabled: async (on) => {
      state.enabled = on;
    },
  });
  return { reminders, state };
}

const times = (push: FakePushMessaging) =>
  [...push.scheduled.values()].map((n) => n.at.toISOString());

describe('reminderTime', () => {
  it.each([
    ['a due date at noon', local(10, 12), local(9, 9).toISOString()],
    ['a due date just after midnight', local(10, 0, 30), local(9, 9).toISOString()],
    ['a due date just before midnight', local(10, 23, 59), local(9, 9).toISOString()],
    ['the first of a month', local(1, 10, 0, 3), local(31, 9).toISOString()],
  ])('for %s is 09:00 local the day before', (_case, dueIso, expected) => {
    expect(reminderTime(new Date(dueIso)).toISOString()).toBe(expected);
  });
});

describe('plannedReminders', () => {
  it('takes the next four unpaid instalments in date order', () => {
    const schedule = [
      due(local(2, 11, 0, 3)),
      due(local(12, 11)),
      due(local(19, 11), { status: 'PAID' }),
      due(local(26, 11), { status: 'PartiallyPaid', amount: 5_000 }),
      due(local(19, 12), { amount: 0 }),
      { dueDate: null, status: 'Pending', amount: 25_000 },
      due(local(9, 11, 0, 3)),
      due(local(16, 11, 0, 3)),
    ];
    expect(plannedReminders(schedule, NOW).map((r) => r.at.toISOString())).toEqual([
      local(11, 9).toISOString(),
      local(25, 9).toISOString(),
      local(1, 9, 0, 3).toISOString(),
      local(8, 9, 0, 3).toISOString(),
    ]);
  });

  it.each([
    ['overdue', local(1, 11), 'Overdue', 0],
    ['due tomorrow, reminder hour passed', local(6, 11), 'Pending', 0],
    ['due the day after tomorrow', local(7, 11), 'Pending', 1],
    ['due today', local(5, 20), 'Pending', 0],
  ])('an instalment %s gets %s reminders', (_case, iso, status, count) => {
    expect(plannedReminders([due(iso, { status })], NOW)).toHaveLength(count);
  });

  it('says the amount and the day', () => {
    const [reminder] = plannedReminders([due(local(10, 11), { amount: 12_500.5 })], NOW);
    expect(reminder.title).toBe('Repayment due tomorrow');
    expect(reminder.body).toBe('₦12,500.50 is due on 10 Mar 2025. Pay on time to stay on track.');
  });
});

describe('plannedReminders on a shared day', () => {
  it('gives instalments due the same day one reminder naming each amount', () => {
    const reminders = plannedReminders(
      [
        due(local(10, 9), { amount: 25_000 }),
        due(local(10, 18), { amount: 4_000.5 }),
        due(local(10, 20), { amount: 1_000 }),
        due(local(17, 9)),
      ],
      NOW,
    );
    expect(reminders.map((r) => r.at.toISOString())).toEqual([
      local(9, 9).toISOString(),
      local(16, 9).toISOString(),
    ]);
    expect(reminders[0].body).toBe(
      '₦25,000.00, ₦4,000.50 and ₦1,000.00 are due on 10 Mar 2025. Pay on time to stay on track.',
    );
  });
});

describe('RepaymentReminders', () => {
  const schedule = [due(local(12, 11)), due(local(19, 11))];

  it('replaces the waiting reminders on every reschedule and leaves others alone', async () => {
    const push = new FakePushMessaging();
    await push.scheduleLocal({ id: 'other', title: 't', body: 'b', at: new Date() });
    const { reminders } = service(push);
    await reminders.reschedule(schedule);
    await reminders.reschedule(schedule);
    await reminders.reschedule([due(local(26, 11))]);
    expect([...push.scheduled.keys()]).toEqual([
      'other',
      `repayment-reminder-${local(26, 11).toISOString()}`,
    ]);
  });

  it('runs concurrent reschedules one after the other', async () => {
    const push = new FakePushMessaging();
    const { reminders } = service(push);
    await Promise.all([reminders.reschedule(schedule), reminders.reschedule(schedule)]);
    expect(push.scheduled.size).toBe(2);
  });

  it('schedules nothing while switched off', async () => {
    const push = new FakePushMessaging();
    const { reminders } = service(push, false);
    await reminders.reschedule(schedule);
    expect(push.calls).toEqual([]);
  });

  it('switched on, asks permission and schedules the last loaded schedule; off cancels', async () => {
    const push = new FakePushMessaging();
    const { reminders, state } = service(push, false);
    await reminders.reschedule(schedule);
    await reminders.setEnabled(true);
    expect(state.enabled).toBe(true);
    expect(push.calls).toContain('requestPermission');
    expect(times(push)).toEqual([local(11, 9).toISOString(), local(18, 9).toISOString()]);
    await reminders.setEnabled(false);
    expect(state.enabled).toBe(false);
    expect(push.scheduled.size).toBe(0);
  });

  it('switched on, fetches the schedule itself and schedules at once', async () => {
    const push = new FakePushMessaging();
    const { reminders } = service(push, false);
    const load = jest.fn(async () => schedule);
    await expect(reminders.setEnabled(true, load)).resolves.toBe('on');
    expect(load).toHaveBeenCalledTimes(1);
    expect(times(push)).toEqual([local(11, 9).toISOString(), local(18, 9).toISOString()]);
  });

  it('switches back off when the permission is refused, scheduling nothing', async () => {
    const push = new FakePushMessaging();
    push.permissionGranted = false;
    const { reminders, state } = service(push, false);
    await expect(reminders.setEnabled(true, async () => schedule)).resolves.toBe(
      'permission-refused',
    );
    expect(state.enabled).toBe(false);
    expect(push.scheduled.size).toBe(0);
  });

  it('keeps the last schedule when fetching it fails', async () => {
    const push = new FakePushMessaging();
    const { reminders } = service(push, false);
    await reminders.reschedule(schedule);
    await reminders.setEnabled(true, async () => {
      throw new Error('offline');
    });
    expect(push.scheduled.size).toBe(2);
  });

  it('cancels everything on sign-out and forgets the schedule', async () => {
    const push = new FakePushMessaging();
    const { reminders } = service(push);
    await reminders.reschedule(schedule);
    await reminders.cancelAll();
    expect(push.scheduled.size).toBe(0);
    await reminders.setEnabled(true);
    expect(push.scheduled.size).toBe(0);
  });

  it('does nothing where local notifications are not available', async () => {
    const push = new FakePushMessaging();
    push.canScheduleLocal = false;
    const { reminders } = service(push);
    await reminders.reschedule(schedule);
    expect(push.calls).toEqual([]);
  });

  it('never fails the caller when the device refuses', async () => {
    const push = new FakePushMessaging();
    push.scheduleError = new Error('not allowed');
    const { reminders } = service(push);
    await expect(reminders.reschedule(schedule)).resolves.toBeUndefined();
    push.scheduleError = null;
    await reminders.reschedule(schedule);
    expect(push.scheduled.size).toBe(2);
  });
});

describe('rescheduleRepaymentReminders', () => {
  afterEach(() => RepaymentReminders.setInstanceForTesting(null));

  it('reminds of what is still outstanding on each schedule record', async () => {
    const push = new FakePushMessaging();
    RepaymentReminders.setInstanceForTesting(service(push).reminders);
    await rescheduleRepaymentReminders([
      { dueDateUtc: local(12, 11), status: 'PartiallyPaid', outstandingAmount: 7_500 },
      { dueDateUtc: local(19, 11), status: 'Paid', outstandingAmount: 0 },
    ]);
    expect([...push.scheduled.values()].map((n) => n.body)).toEqual([
      '₦7,500.00 is due on 12 Mar 2025. Pay on time to stay on track.',
    ]);
  });
});
