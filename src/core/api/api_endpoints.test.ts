import { ApiEndpoints, pathSegment } from './api_endpoints';
import { ValidationException } from './api_exceptions';

describe('ApiEndpoints', () => {
  it('lists every fixed path exactly as the backend spells it', () => {
    const fixed = Object.values(ApiEndpoints).filter((v) => typeof v === 'string');
    expect(fixed).toHaveLength(36);
    expect(ApiEndpoints.walletMe).toBe('/api/Wallet/me');
    expect(ApiEndpoints.walletWithdrawalRequests).toBe('/api/wallet/withdrawal-requests');
    expect(ApiEndpoints.driverOverview).toBe('/api/drivers/me/overview');
    expect(ApiEndpoints.driverRepaymentPay).toBe('/api/driver/repayments/pay');
  });

  it.each([
    ['notificationById', 'n-1', '/api/notifications/n-1'],
    ['notificationMarkAsRead', 'n-1', '/api/notifications/n-1/mark-as-read'],
    ['walletWithdrawalRequestById', '42', '/api/wallet/withdrawal-requests/42'],
    ['walletWithdrawalRequestCancel', '42', '/api/wallet/withdrawal-requests/42/cancel'],
    ['driverRepaymentPayFullSchedule', 's 1', '/api/driver/repayments/schedules/s%201/pay-full'],
  ] as const)('%s(%p) is %p', (builder, id, path) => {
    expect(ApiEndpoints[builder](id)).toBe(path);
  });

  it.each([
    ['a/b', 'a%2Fb'],
    ['a?b=c', 'a%3Fb%3Dc'],
    ['../../Profile/me', '..%2F..%2FProfile%2Fme'],
    ['a#b', 'a%23b'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('percent-encodes the id %p as one segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    expect(ApiEndpoints.walletWithdrawalRequestById(id)).toBe(
      `/api/wallet/withdrawal-requests/${segment}`,
    );
  });

  it.each(['.', '..'])('refuses the id %p with a ValidationException', (id) => {
    expect(() => ApiEndpoints.notificationMarkAsRead(id)).toThrow(ValidationException);
    expect(() => ApiEndpoints.walletWithdrawalRequestCancel(id)).toThrow(
      'This item cannot be opened.',
    );
  });
});
