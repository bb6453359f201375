import { AppStorage } from '../storage/app_storage';
import type { LocalNotification, PushMessaging } from '../platform/push_messaging_types';
import { formatNairaFull } from '../utils/currency_formatter';
import { formatShortDate } from '../utils/date_formatting';

/** What a reminder needs of one instalment of the repayment schedule. */
export interface ReminderInstalment {
  dueDate: Date | null;
  /** As the server sends it; "Paid" in any case needs no reminder. */
  status: string;
  /** What is still to pay, in naira. */
  amount: number;
}

export const REMINDER_ID_PREFIX = 'repayment-reminder-';
export const MAX_REMINDERS = 4;
export const REMINDER_HOUR = 9;

/** 09:00 local time on the day before the due date. */
export function reminderTime(dueDate: Date): Date {
  return new Date(
    dueDate.getFullYear(),
    dueDate.getMonth(),
    dueDate.getDate() - 1,
    REMINDER_HOUR,
    0,
    0,
    0,
  );
}

/** The reminders for the next unpaid instalments whose reminder time is still ahead. */
export function plannedReminders(
  schedule: readonly ReminderInstalment[],
  now: Date,
): LocalNotification[] {
  const due = schedule
    .filter(
      (item): item is ReminderInstalment & { dueDate: Date } =>
        item.dueDate !== null &&
        !Number.isNaN(item.dueDate.getTime()) &&
        item.status.trim().toLowerCase() !== 'paid' &&
        item.amount > 0 &&
        reminderTime(item.dueDate).getTime() > now.getTime(),
    )
    .sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
  // Instalments due on the same day share one reminder.
  const days = new Map<number, (ReminderInstalment & { dueDate: Date })[]>();
  for (const item of due) {
    const day = reminderTime(item.dueDate).getTime();
    days.set(day, [...(days.get(day) ?? []), item]);
  }
  return [...days.values()].slice(0, MAX_REMINDERS).map((items) => {
    const [first] = items;
    const amounts = items.map((item) => formatNairaFull(item.amount));
    const what =
      amounts.length === 1
        ? `${amounts[0]} is`
        : `${amounts.slice(0, -1).join(', ')} and ${amounts[amounts.length - 1]} are`;
    return {
      id: `${REMINDER_ID_PREFIX}${first.dueDate.toISOString()}`,
      title: 'Repayment due tomorrow',
      body: `${what} due on ` + `${formatShortDate(first.dueDate)}. Pay on time to stay on track.`,
      at: reminderTime(first.dueDate),
    };
  });
}

/** What switching reminders on came to. */
export type ReminderSwitchResult = 'on' | 'off' | 'permission-refused';

export const REMINDER_PERMISSION_REFUSED =
  "Allow notifications in your phone's settings to get reminders.";

export interface RepaymentRemindersDependencies {
  /** Loaded on first use, so importing this service does not load the native module. */
  push: () => Promise<PushMessaging>;
  now: () => Date;
  enabled: () => boolean;
  setEnabled: (on: boolean) => Promise<void>;
}

let sharedInstance: RepaymentReminders | null = null;

/**
 * Local reminders the day before each of the next instalments. Every change cancels this
 * service's waiting reminders first, so a new schedule replaces the old one. Never fails.
 */
export class RepaymentReminders {
  private readonly _deps: RepaymentRemindersDependencies;
  // Operations run one after another, so a cancel never lands between another run's steps.
  private _queue: Promise<void> = Promise.resolve();
  private _lastSchedule: readonly ReminderInstalment[] | null = null;
  private _prepared = false;

  constructor(deps?: Partial<RepaymentRemindersDependencies>) {
    this._deps = {
      push: deps?.push ?? (async () => (await import('../platform/push_messaging')).pushMessaging),
      now: deps?.now ?? (() => new Date()),
      enabled: deps?.enabled ?? (() => AppStorage.instance.repaymentRemindersEnabled),
      setEnabled:
        deps?.setEnabled ?? ((on) => AppStorage.instance.setRepaymentRemindersEnabled(on)),
    };
  }

  static get instance(): RepaymentReminders {
    sharedInstance ??= new RepaymentReminders();
    return sharedInstance;
  }

  static setInstanceForTesting(service: RepaymentReminders | null): void {
    sharedInstance = service;
  }

  get enabled(): boolean {
    return this._deps.enabled();
  }

  /** Called with the schedule whenever a screen loads it; does nothing while switched off. */
  reschedule(schedule: readonly ReminderInstalment[]): Promise<void> {
    this._lastSchedule = schedule;
    // Switched off, the notification module is not even loaded.
    if (!this._deps.enabled()) return this._queue;
    return this._enqueue(async (push) => {
      if (!this._deps.enabled()) return;
      await this._replace(push, schedule);
    });
  }

  /**
   * Stores the switch. On asks for the permission (a refusal switches it back off) and schedules
   * at once from `loadSchedule`, or the last schedule a screen loaded; off cancels everything.
   */
  async setEnabled(
    on: boolean,
    loadSchedule?: () => Promise<readonly ReminderInstalment[] | null>,
  ): Promise<ReminderSwitchResult> {
    await this._deps.setEnabled(on);
    let result: ReminderSwitchResult = on ? 'on' : 'off';
    await this._enqueue(async (push) => {
      if (!on) {
        await this._cancelAll(push);
        return;
      }
      if (!this._prepared) {
        await push.initialize();
        this._prepared = true;
      }
      if (!(await push.requestPermission())) {
        result = 'permission-refused';
        await this._deps.setEnabled(false);
        return;
      }
      if (loadSchedule) {
        try {
          this._lastSchedule = (await loadSchedule()) ?? this._lastSchedule;
        } catch {
          // The next screen that loads the schedule schedules them.
        }
      }
      if (this._lastSchedule && this._deps.enabled()) await this._replace(push, this._lastSchedule);
    });
    return result;
  }

  /** On sign-out: nothing of this driver's schedule stays on the device. */
  cancelAll(): Promise<void> {
    this._lastSchedule = null;
    return this._enqueue((push) => this._cancelAll(push));
  }

  private _enqueue(step: (push: PushMessaging) => Promise<void>): Promise<void> {
    const run = this._queue.then(async () => {
      try {
        const push = await this._deps.push();
        if (!push.canScheduleLocal) return;
        await step(push);
      } catch {
        // A reminder that cannot be scheduled must never break the screen that asked.
      }
    });
    this._queue = run;
    return run;
  }

  private async _replace(push: PushMessaging, schedule: readonly ReminderInstalment[]) {
    if (!this._prepared) {
      await push.initialize();
      this._prepared = true;
    }
    await this._cancelAll(push);
    for (const reminder of plannedReminders(schedule, this._deps.now())) {
      await push.scheduleLocal(reminder);
    }
  }

  private async _cancelAll(push: PushMessaging) {
    const ids = await push.scheduledLocalIds();
    for (const id of ids.filter((each) => each.startsWith(REMINDER_ID_PREFIX))) {
      await push.cancelLocal(id);
    }
  }
}

/** An instalment as the driver's repayment schedule records it. */
export interface ScheduleRecordLike {
  dueDateUtc: Date | null;
  status: string;
  outstandingAmount: number;
}

export function toReminderInstalments(
  schedule: readonly ScheduleRecordLike[],
): ReminderInstalment[] {
  return schedule.map((item) => ({
    dueDate: item.dueDateUtc,
    status: item.status,
    amount: item.outstandingAmount,
  }));
}

/** What the screens that load the schedule call with the records they received. */
export function rescheduleRepaymentReminders(
  schedule: readonly ScheduleRecordLike[],
): Promise<void> {
  return RepaymentReminders.instance.reschedule(toReminderInstalments(schedule));
}
