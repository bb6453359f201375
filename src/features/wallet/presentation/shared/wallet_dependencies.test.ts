import { installFakeHttpClient } from '@/test_support/fake_http_client';

describe('walletRepository', () => {
  it('creates its client on first use, over the HTTP client installed by then', async () => {
    // Importing creates nothing: the fake installed afterwards still carries every call.
    const { walletRepository } = await import('./wallet_dependencies');
    const { http, uninstall } = installFakeHttpClient();
    try {
      http.replyJson({ data: { balance: 152340.5 } }).replyJson({ data: [] });
      const summary = await walletRepository.getWalletSummary('tok');
      await walletRepository.getBanks('tok');
      expect(summary.balance).toBe(152340.5);
      expect(http.calls).toEqual(['GET /api/Wallet/me', 'GET /api/Wallet/banks']);
    } finally {
      uninstall();
    }
  });
});
