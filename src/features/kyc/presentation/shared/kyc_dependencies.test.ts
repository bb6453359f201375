import { installFakeHttpClient } from '@/test_support/fake_http_client';

describe('kycRepository', () => {
  it('creates its client on first use, over the HTTP client installed by then', async () => {
    const { kycRepository } = await import('./kyc_dependencies');
    const { http, uninstall } = installFakeHttpClient();
    try {
      http.replyJson({ data: { caseStatus: 'UnderReview' } }).replyJson({});
      expect((await kycRepository.getKycStatus('tok')).status).toBe('UnderReview');
      await kycRepository.requestKyc('tok');
      expect(http.calls).toEqual(['GET /api/kyc/me', 'POST /api/kyc/request']);
    } finally {
      uninstall();
    }
  });
});
