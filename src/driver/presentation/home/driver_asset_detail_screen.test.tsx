import { fireEvent, screen } from '@testing-library/react-native';

import { authSessionStore } from '@/core/services/auth_session_store';
import { makeDriverOverview, scheduleJson } from '@/test_support/driver_factories';
import { installFakeHttpClient, networkFailure, pathOf } from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import { buildRoute } from '../../router/route_builders';
import { _toFullUrl, DriverAssetDetailScreen } from './driver_asset_detail_screen';

const BASE = 'https://api.example.ng';

describe('_toFullUrl', () => {
  it.each([
    ['  media/car 1.png  ', `${BASE}/media/car 1.png`],
    ['/media/car.png', `${BASE}/media/car.png`],
    [' https://cdn.example.ng/car.png ', 'https://cdn.example.ng/car.png'],
    ['http://cdn.example.ng/car.png', 'http://cdn.example.ng/car.png'],
    ['//double.png', `${BASE}//double.png`],
    ['   ', null],
    [null, null],
  ])('%p gives %p', (path, url) => {
    expect(_toFullUrl(path, BASE)).toBe(url);
  });
});

const { http } = installFakeHttpClient();
const SCHEDULES = '/api/driver/repayments/schedules';
beforeEach(() => {
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
  http.reset();
  http.onJson('GET', SCHEDULES, {
    data: [
      scheduleJson({ expectedAmount: 25000, paidAmount: 25000, status: 'Paid' }),
      scheduleJson({ id: 'sch-2', expectedAmount: 25000 }),
      scheduleJson({ id: 'sch-3', expectedAmount: 30000.5 }),
    ],
  });
});

afterEach(() => jest.restoreAllMocks());

const value = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.children;

describe('DriverAssetDetailScreen', () => {
  it('shows the title and every row of the info card, in order', async () => {
    await renderWithApp(
      <DriverAssetDetailScreen overview={makeDriverOverview()} totalAssetValue={430000} />,
    );
    await screen.findByLabelText(/^Total payable: /);
    expect(screen.getByText('Asset details')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Toyota Corolla 2019' })).toBeTruthy();
    const rows = screen.getAllByLabelText(/^[A-Z][a-z ]+: /).map((n) => n.props.accessibilityLabel);
    expect(rows).toEqual([
      'Vehicle: Toyota Corolla 2019 · Silver',
      'Plate: LND 482 KJ',
      'Asset code: COR-2019-07',
      'Deal: Corolla Hire Purchase · 24 weeks',
      'Payment frequency: Weekly',
      'Scheduled amount: ₦25,000.00',
      'Pending payments: 16',
      'Overdue payments: 2',
      // The repayment overview's outstanding total, then the sum of every instalment.
      'Outstanding: ₦430,000.00',
      'Total payable: ₦80,000.50',
    ]);
    expect(http.requests.map((r) => pathOf(r.url))).toEqual([SCHEDULES]);
  });

  it.each([
    [null, '₦440,000.00'],
    [0, '₦0.00'],
  ])('a handed-over outstanding total of %p shows %s', async (total, shown) => {
    await renderWithApp(
      <DriverAssetDetailScreen overview={makeDriverOverview()} totalAssetValue={total} />,
    );
    expect(value('Outstanding')).toBe(shown);
    expect(screen.queryByText('Asset total value')).toBeNull();
    await screen.findByLabelText(/^Total payable: /);
  });

  it('leaves out the total payable when the schedule cannot be loaded', async () => {
    http.on('GET', SCHEDULES, networkFailure());
    await renderWithApp(
      <DriverAssetDetailScreen overview={makeDriverOverview()} totalAssetValue={null} />,
    );
    await screen.findByLabelText(/^Outstanding: /);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByLabelText(/^Total payable: /)).toBeNull();
  });

  it('falls back to the letter square when the picture fails to load', async () => {
    await renderWithApp(
      <DriverAssetDetailScreen overview={makeDriverOverview()} totalAssetValue={null} />,
    );
    await fireEvent(screen.getByTestId('asset-picture'), 'error');
    expect(screen.queryByTestId('asset-picture')).toBeNull();
    expect(screen.getByTestId('asset-letter')).toHaveTextContent('T');
  });

  it('shows "A" without a picture path or a title', async () => {
    const overview = makeDriverOverview({
      interestedInvestmentAssetImage: '  ',
      assignedInvestmentAssetTitle: '',
    });
    await renderWithApp(<DriverAssetDetailScreen overview={overview} totalAssetValue={null} />);
    expect(screen.queryByTestId('asset-picture')).toBeNull();
    expect(screen.getByTestId('asset-letter')).toHaveTextContent('A');
  });

  it('is not found without the overview argument', () => {
    expect(buildRoute('AssetDetails', {}, {}, undefined)).toEqual({
      kind: 'fallback',
      text: 'Asset details not found.',
    });
  });
});
