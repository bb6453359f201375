import { fireEvent, screen } from '@testing-library/react-native';

import { makeDriverOverview } from '@/test_support/driver_factories';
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

const value = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.children;

describe('DriverAssetDetailScreen', () => {
  it('shows the title and every row of the info card, in order', async () => {
    await renderWithApp(
      <DriverAssetDetailScreen overview={makeDriverOverview()} totalAssetValue={600000} />,
    );
    expect(screen.getByText('Asset details')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Toyota Corolla 2019' })).toBeTruthy();
    const rows = screen.getAllByLabelText(/^[A-Z][a-z ]+: /).map((n) => n.props.accessibilityLabel);
    expect(rows).toEqual([
      'Vehicle: Toyota Corolla 2019 · Silver',
      'Plate: LND 482 KJ',
      'Asset code: COR-2019-07',
      'Deal: Corolla Hire Purchase · 24 weeks',
      'Payment frequency: Weekly',
      'Asset total value: ₦600,000.00',
      'Scheduled amount: ₦25,000.00',
      'Pending payments: 16',
      'Overdue payments: 2',
      'Outstanding: ₦440,000.00',
    ]);
  });

  it.each([
    [null, '₦440,000.00'],
    [0, '₦0.00'],
  ])('a total value of %p shows %s', async (total, shown) => {
    await renderWithApp(
      <DriverAssetDetailScreen overview={makeDriverOverview()} totalAssetValue={total} />,
    );
    expect(value('Asset total value')).toBe(shown);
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
