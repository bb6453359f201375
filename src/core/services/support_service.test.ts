import { createTestApiClient, FakeHttpClient, textResponse } from '@/test_support/fake_http_client';
import { UnexpectedApiException } from '../api/api_exceptions';
import { SupportService } from './support_service';

let http: FakeHttpClient;
let service: SupportService;

beforeEach(() => {
  http = new FakeHttpClient();
  service = new SupportService(createTestApiClient(http));
});

describe('SupportService.getSupport', () => {
  it('reads the support data from "data" with the bearer token', async () => {
    http.replyJson({
      data: {
        phones: [
          { phoneNumber: '+2348012345678', isPrimary: true },
          42,
          { phoneNumber: 8012, isPrimary: 'true' },
          {},
        ],
        whatsAppNumber: 2348012345678,
        whatsAppLink: 'https://wa.me/2348012345678',
        websiteUrl: null,
        offHoursMessage: 'We reply from 8am',
        timeZoneId: 'Africa/Lagos',
      },
    });
    const data = await service.getSupport('tok');
    expect(http.calls).toEqual(['GET /api/support']);
    expect(http.header('Authorization')).toBe('Bearer tok');
    expect(data.phones.map((p) => [p.phoneNumber, p.isPrimary])).toEqual([
      ['+2348012345678', true],
      ['8012', false],
      ['', false],
    ]);
    expect(data.whatsAppNumber).toBe('2348012345678');
    expect(data.whatsAppLink).toBe('https://wa.me/2348012345678');
    expect(data.websiteUrl).toBeNull();
    expect(data.offHoursMessage).toBe('We reply from 8am');
    expect(data.timeZoneId).toBe('Africa/Lagos');
  });

  it.each([
    ['no "data"', { phones: [{ phoneNumber: '1' }], whatsAppNumber: '1' }],
    ['"data" null', { data: null }],
    ['"data" an array', { data: [{ phones: [] }] }],
    ['"data" a scalar', { data: 'x' }],
    ['phones not an array', { data: { phones: { phoneNumber: '1' } } }],
  ])('gives empty support data for %s', async (_name, body) => {
    http.replyJson(body);
    const data = await service.getSupport('tok');
    expect(data.phones).toEqual([]);
    expect(data.whatsAppNumber).toBeNull();
    expect(data.timeZoneId).toBeNull();
  });

  it('passes failures through unchanged', async () => {
    http.reply(textResponse('<html>', 502, 'text/html'));
    await expect(service.getSupport('tok')).rejects.toBeInstanceOf(UnexpectedApiException);
  });
});
