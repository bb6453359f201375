import { ApiEndpoints } from '@/core/api/api_endpoints';
import { textForm, type JsonObject } from '@/core/json/json_coercions';
import { debugLog, type LogSink } from '@/core/platform/debug_log';
import type { ApiClient } from '@/core/services/api_client';
import { DriverOverview } from '../models/driver_overview_models';
import {
  DriverRepaymentOverview,
  DriverRepaymentPaymentResult,
  DriverRepaymentScheduleItem,
  type DriverRepaymentPayRequest,
} from '../models/driver_repayment_models';

const LOG_NAME = 'DriverRemoteDataSource';

/** The driver's backend calls; every failure of the client reaches the caller unchanged. */
export class DriverRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly log: LogSink = debugLog,
  ) {}

  async getDriverOverview(accessToken: string): Promise<DriverOverview> {
    const path = ApiEndpoints.driverOverview;
    const answer = await this._logged('GET', path, {}, {}, () =>
      this.client.get(path, accessToken),
    );
    return DriverOverview.fromJson(answer);
  }

  async getRepaymentOverview(
    accessToken: string,
    assignmentId: string,
  ): Promise<DriverRepaymentOverview> {
    const path = ApiEndpoints.driverRepaymentOverview;
    const query = { assignmentId };
    const answer = await this._logged('GET', path, query, {}, () =>
      this.client.get(path, accessToken, query),
    );
    return DriverRepaymentOverview.fromJson(answer);
  }

  async getRepaymentSchedules(
    accessToken: string,
    assignmentId: string,
  ): Promise<DriverRepaymentScheduleItem[]> {
    const path = ApiEndpoints.driverRepaymentSchedules;
    const query = { assignmentId };
    const answer = await this._logged('GET', path, query, {}, () =>
      this.client.get(path, accessToken, query),
    );
    return DriverRepaymentScheduleItem.listFromJson(answer);
  }

  async payScheduleFull(
    accessToken: string,
    scheduleId: string,
    idempotencyKey?: string,
  ): Promise<DriverRepaymentPaymentResult> {
    const path = ApiEndpoints.driverRepaymentPayFullSchedule(scheduleId);
    const answer = await this._logged('POST', path, {}, {}, () =>
      this.client.post(path, {}, accessToken, idempotencyKey),
    );
    return DriverRepaymentPaymentResult.fromJson(answer);
  }

  async repay(
    accessToken: string,
    request: DriverRepaymentPayRequest,
    idempotencyKey?: string,
  ): Promise<DriverRepaymentPaymentResult> {
    const path = ApiEndpoints.driverRepaymentPay;
    const body = request.toJson();
    const answer = await this._logged('POST', path, {}, body, () =>
      this.client.post(path, body, accessToken, idempotencyKey),
    );
    return DriverRepaymentPaymentResult.fromJson(answer);
  }

  private async _logged(
    method: string,
    path: string,
    query: JsonObject,
    body: JsonObject,
    call: () => Promise<JsonObject>,
  ): Promise<JsonObject> {
    this.log(
      `[${LOG_NAME}] REQUEST ${method} ${path} | queryParams: ${textForm(query)} | body: ${textForm(body)}`,
    );
    const answer = await call();
    this.log(`[${LOG_NAME}] RESPONSE ${method} ${path} | response: ${textForm(answer)}`);
    return answer;
  }
}
