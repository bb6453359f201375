import type { DriverOverview } from '../../data/models/driver_overview_models';
import type {
  DriverRepaymentOverview,
  DriverRepaymentPaymentResult,
  DriverRepaymentPayRequest,
  DriverRepaymentScheduleItem,
} from '../../data/models/driver_repayment_models';

import type { SavedCopy, SavedReadOptions } from '@/core/storage/saved_copies';

/** The driver's vehicle and repayments as screens see them. Every operation takes the token first. */
export interface DriverRepository {
  /** Reads through the saved copies, as the repayment reads do. */
  getDriverOverview(
    accessToken: string,
    options?: SavedReadOptions<DriverOverview>,
  ): Promise<DriverOverview>;
  /** What the two reads would hand to `onSaved` now, without reading. */
  savedDriverOverview(): SavedCopy<DriverOverview> | null;
  savedRepaymentOverview(assignmentId: string): SavedCopy<DriverRepaymentOverview> | null;
  getRepaymentOverview(
    accessToken: string,
    assignmentId: string,
    options?: SavedReadOptions<DriverRepaymentOverview>,
  ): Promise<DriverRepaymentOverview>;
  /** In the server's order. */
  getRepaymentSchedules(
    accessToken: string,
    assignmentId: string,
    options?: SavedReadOptions<DriverRepaymentScheduleItem[]>,
  ): Promise<DriverRepaymentScheduleItem[]>;
  payScheduleFull(accessToken: string, scheduleId: string): Promise<DriverRepaymentPaymentResult>;
  repay(
    accessToken: string,
    request: DriverRepaymentPayRequest,
  ): Promise<DriverRepaymentPaymentResult>;
}
