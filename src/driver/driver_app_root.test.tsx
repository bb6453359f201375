import { RepaymentReminders } from '@/core/services/repayment_reminders';
import { announceSessionEnded } from '@/shared/session/session_ended';
import './driver_app_root';

describe('the app root', () => {
  afterEach(() => jest.restoreAllMocks());

  it("cancels the driver's repayment reminders when the backend has ended the session", async () => {
    const cancelAll = jest.spyOn(RepaymentReminders.instance, 'cancelAll').mockResolvedValue();
    await announceSessionEnded();
    expect(cancelAll).toHaveBeenCalledTimes(1);
  });
});
