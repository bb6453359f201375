import { installFakeHttpClient } from '@/test_support/fake_http_client';

describe('vasRepository', () => {
  it('creates its client on first use, over the HTTP client installed by then', async () => {
    const { vasRepository } = await import('./vas_dependencies');
    const { http, uninstall } = installFakeHttpClient();
    try {
      http.replyJson({ data: [{ id: 'airtime', name: 'Airtime' }] }).replyJson({ data: [] });
      const [category] = await vasRepository.getCategories('tok');
      await vasRepository.getBillers('tok', 'airtime');
      expect(category.id).toBe('airtime');
      expect(http.calls).toEqual(['GET /api/Vas/categories', 'GET /api/Vas/billers']);
    } finally {
      uninstall();
    }
  });
});
