import type { DriverOverview } from '../../data/models/driver_overview_models';
import type {
  DriverRepaymentOverview,
  DriverRepaymentPaymentResult,
  DriverRepaymentPayRequest,
  DriverRepaymentScheduleItem,
} from '../../data/models/driver_repayment_models';

/** The driver's vehicle and repayments as screens see them. Every operation takes the token first. */
export interface DriverRepository {
  getDriverOverview(accessToken: string): Promise<DriverOverview>;
  getRepaymentOverview(accessToken: string, assignmentId: string): Promise<DriverRepaymentOverview>;
  /** In the server's order. */
  getRepaymentSchedules(
    accessToken: string,
    assignmentId: string,
  ): Promise<DriverRepaymentScheduleItem[]>;
  payScheduleFull(accessToken: string, scheduleId: string): Promise<DriverRepaymentPaymentResult>;
  repay(
    accessToken: string,
    request: DriverRepaymentPayRequest,
  ): Promise<DriverRepaymentPaymentResult>;
}
