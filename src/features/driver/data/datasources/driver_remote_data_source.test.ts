import { ApiException } from '@/core/api/api_exceptions';
import {
  createTestApiClient,
  FakeHttpClient,
  jsonResponse,
  queryOf,
  textResponse,
} from '@/test_support/fake_http_client';
import { DriverRepaymentPayRequest } from '../models/driver_repayment_models';
import { DriverRemoteDataSource } from './driver_remote_data_source';

function setup() {
  const http = new FakeHttpClient();
  const lines: string[] = [];
  const source = new DriverRemoteDataSource(createTestApiClient(http), (line) => lines.push(line));
  return { http, lines, source };
}

describe('DriverRemoteDataSource', () => {
  it('asks for the overview and the repayments of an assignment with the bearer token', async () => {
    const { http, source } = setup();
    http.replyJson({ data: { assignmentId: 'as-1' } });
    http.replyJson({ data: { totalOutstanding: 10 } });
    http.replyJson({ data: [{ id: 's-1' }] });
    expect((await source.getDriverOverview('tok')).assignmentId).toBe('as-1');
    expect((await source.getRepaymentOverview('tok', 'as 1&x')).totalOutstanding).toBe(10);
    expect((await source.getRepaymentSchedules('tok', 'as-1')).map((s) => s.id)).toEqual(['s-1']);
    expect(http.calls).toEqual([
      'GET /api/drivers/me/overview',
      'GET /api/driver/repayments/overview',
      'GET /api/driver/repayments/schedules',
    ]);
    expect(queryOf(http.requests[1].url)).toEqual({ assignmentId: 'as 1&x' });
    expect(http.header('Authorization')).toBe('Bearer tok');
  });

  it('pays one schedule in full with an empty object and an amount with its note', async () => {
    const { http, source } = setup();
    http.replyJson({ message: 'ok', data: { processedAmount: 25000 } });
    http.replyJson({ message: 'ok' });
    const full = await source.payScheduleFull('tok', 'sch-7');
    expect(full.processedAmount).toBe(25000);
    expect(http.calls[0]).toBe('POST /api/driver/repayments/schedules/sch-7/pay-full');
    expect(http.jsonBody(http.requests[0])).toEqual({});
    await source.repay('tok', new DriverRepaymentPayRequest('as-1', 1500.5, ' week 3 '));
    expect(http.calls[1]).toBe('POST /api/driver/repayments/pay');
    expect(http.jsonBody()).toEqual({ assignmentId: 'as-1', amount: 1500.5, note: 'week 3' });
  });

  it('logs each call before and after, with plain maps', async () => {
    const { http, lines, source } = setup();
    http.replyJson({ data: { dealName: 'D' } });
    http.replyJson({ message: 'done' });
    await source.getRepaymentOverview('tok', '12');
    await source.repay('tok', new DriverRepaymentPayRequest('as-1', 2000, ''));
    expect(lines).toEqual([
      '[DriverRemoteDataSource] REQUEST GET /api/driver/repayments/overview | queryParams: {assignmentId: 12} | body: {}',
      '[DriverRemoteDataSource] RESPONSE GET /api/driver/repayments/overview | response: {data: {dealName: D}}',
      '[DriverRemoteDataSource] REQUEST POST /api/driver/repayments/pay | queryParams: {} | body: {assignmentId: as-1, amount: 2000}',
      '[DriverRemoteDataSource] RESPONSE POST /api/driver/repayments/pay | response: {message: done}',
    ]);
  });

  it('lets a failure through unchanged and logs no response line', async () => {
    const { http, lines, source } = setup();
    http.reply(textResponse('<html>down</html>', 500, 'text/html'));
    await expect(source.getDriverOverview('tok')).rejects.toBeInstanceOf(ApiException);
    expect(lines).toHaveLength(1);
    http.reply(jsonResponse({ message: 'Insufficient wallet balance.' }, 400));
    await expect(
      source.repay('tok', new DriverRepaymentPayRequest('as-1', 1, '')),
    ).rejects.toMatchObject({ message: 'Insufficient wallet balance.' });
  });
});
