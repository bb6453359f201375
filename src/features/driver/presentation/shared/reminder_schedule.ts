/*
 * Loads the repayment schedule of the stored assignment and converts it for reminders, passing any
 * failure of the read on to the caller.
 */
import { currentAccessToken } from '@/core/services/auth_session_store';
import { driverAssignmentStore } from '@/core/services/driver_assignment_store';
import {
  toReminderInstalments,
  type ReminderInstalment,
} from '@/core/services/repayment_reminders';
import { driverRepository } from './driver_dependencies';

/** The stored assignment's schedule as reminders need it; null without an assignment. */
export async function loadReminderSchedule(): Promise<ReminderInstalment[] | null> {
  const assignmentId = driverAssignmentStore.assignmentId;
  // An empty id counts as no assignment too. An assignment without instalments still goes on to
  // the conversion, so it is not reported by this null.
  if (!assignmentId) return null;
  const schedules = await driverRepository.getRepaymentSchedules(
    currentAccessToken(),
    assignmentId,
  );
  return toReminderInstalments(schedules);
}
