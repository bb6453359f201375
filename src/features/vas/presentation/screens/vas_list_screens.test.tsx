import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/api/api_exceptions';
import { authSessionStore } from '@/core/services/auth_session_store';
import { matchLocation } from '@/driver/router/route_table';
import { buildRoute } from '@/driver/router/route_builders';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  queryOf,
  textResponse,
} from '@/test_support/fake_http_client';
import { renderWithApp } from '@/test_support/render';
import { VasBillersScreen } from './vas_billers_screen';
import { VasItemsScreen } from './vas_items_screen';

const { http } = installFakeHttpClient();
const BILLERS = '/api/Vas/billers';
const ITEMS = '/api/Vas/items';

beforeEach(() => {
  http.reset();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});
afterEach(() => jest.restoreAllMocks());

/** The props the router would build for a location the screen pushed. */
function propsOf(location: string) {
  const match = matchLocation(location);
  if (!match) throw new Error(`no route for ${location}`);
  const built = buildRoute(match.route.name, match.params, match.query, undefined);
  if (built.kind !== 'screen') throw new Error('fallback');
  return { route: match.route.name, ...built.props };
}

async function pullToRefresh(testID: string) {
  const list = screen.getByTestId(testID);
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
}

describe('VasBillersScreen', () => {
  const open = (title = 'Electricity', categoryId = 'electricity') =>
    renderWithApp(<VasBillersScreen categoryId={categoryId} title={title} />);

  it('lists the billers in order with their descriptions and opens the plans by service id', async () => {
    http.onJson('GET', BILLERS, {
      data: [
        { serviceId: 'S1', id: 7, name: 'Ikeja Electric', description: 'IKEDC prepaid' },
        { id: 7, title: 'Abuja Electric', description: '' },
      ],
    });
    const { navigation } = await open();
    expect(await screen.findByText('Ikeja Electric')).toBeTruthy();
    expect(screen.getByText('IKEDC prepaid')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Electricity' })).toBeTruthy();
    expect(queryOf(http.lastRequest.url)).toEqual({ categoryId: 'electricity' });
    expect(http.header('Authorization')).toBe('Bearer token-1');

    await fireEvent.press(screen.getByRole('button', { name: 'Ikeja Electric' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Abuja Electric' }));
    expect(navigation.push.mock.calls.map(([location]) => propsOf(location))).toEqual([
      expect.objectContaining({ route: 'VasItems', serviceId: 'S1', billerName: 'Ikeja Electric' }),
      expect.objectContaining({ route: 'VasItems', serviceId: '7', billerName: 'Abuja Electric' }),
    ]);
  });

  it.each([
    ['K & J / Katsina Electric', 'Power & Light'],
    ['100% Power? #1', 'a+b = c'],
  ])('carries the biller %j and title %j to the plans screen intact', async (name, title) => {
    http.onJson('GET', BILLERS, { data: [{ serviceId: 'kano/jigawa', name }] });
    const { navigation } = await open(title, 'power/utility');
    await fireEvent.press(await screen.findByRole('button', { name }));
    const [location] = navigation.push.mock.calls[0];
    expect(propsOf(location)).toEqual({
      route: 'VasItems',
      categoryId: 'power/utility',
      serviceId: 'kano/jigawa',
      title,
      billerName: name,
    });
  });

  it('says so when the category has no billers', async () => {
    http.onJson('GET', BILLERS, { data: [] });
    await open();
    expect(await screen.findByText('No billers in this category.')).toBeTruthy();
  });

  it.each([
    [
      'the backend message',
      jsonResponse({ message: 'Bill category not found.' }, 404),
      'Bill category not found.',
    ],
    [
      'the HTML-page message',
      textResponse('<html>oops</html>', 500, 'text/html'),
      'Invalid response format from server.',
    ],
    ['the connection failure', networkFailure('Network request failed'), NO_CONNECTION_MESSAGE],
  ])('shows %s with Retry, which loads again', async (_name, answer, message) => {
    http.onJson('GET', BILLERS, { data: [{ serviceId: 'S1', name: 'Ikeja Electric' }] });
    http.onceOn('GET', BILLERS, answer);
    await open();
    expect(await screen.findByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ikeja Electric')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('hides the list behind an error of a refresh, and a pull retries', async () => {
    http.onJson('GET', BILLERS, { data: [{ serviceId: 'S1', name: 'Ikeja Electric' }] });
    await open();
    await screen.findByText('Ikeja Electric');
    http.onceOn('GET', BILLERS, jsonResponse({ message: 'Service unavailable' }, 503));
    await pullToRefresh('billers-list');
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    expect(screen.queryByText('Ikeja Electric')).toBeNull();
    await pullToRefresh('billers-list');
    expect(screen.getByText('Ikeja Electric')).toBeTruthy();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let answer!: (response: ReturnType<typeof jsonResponse>) => void;
    http.on('GET', BILLERS, () => new Promise((resolve) => (answer = resolve)));
    const { unmount } = await open();
    await unmount();
    await act(async () => answer(jsonResponse({ data: [] })));
  });
});

describe('VasItemsScreen', () => {
  const open = (billerName = 'MTN Data', title = 'Data') =>
    renderWithApp(
      <VasItemsScreen
        categoryId="data"
        serviceId="mtn-data"
        title={title}
        billerName={billerName}
      />,
    );

  it('lists the plans with their codes and prices, under the title and biller', async () => {
    http.onJson('GET', ITEMS, {
      data: [
        { code: 'MTN-1GB', name: '1GB – 30 days', price: '1000', paymentCode: '20101' },
        { code: 'MTN-ANY', name: 'Any amount' },
      ],
    });
    await open();
    expect(await screen.findByText('1GB – 30 days')).toBeTruthy();
    expect(screen.getByText('Code: MTN-1GB')).toBeTruthy();
    expect(screen.getByText('₦1,000.00')).toBeTruthy();
    expect(screen.getByText('Code: MTN-ANY')).toBeTruthy();
    expect(screen.getAllByText(/^₦/)).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'MTN Data' })).toBeTruthy();
    expect(screen.getByText('Data · MTN Data')).toBeTruthy();
    expect(queryOf(http.lastRequest.url)).toEqual({ serviceId: 'mtn-data' });
  });

  it('falls back to "Plans" without a biller name and keeps the separator', async () => {
    http.onJson('GET', ITEMS, { data: [] });
    await open('', 'Data');
    expect(screen.getByRole('header', { name: 'Plans' })).toBeTruthy();
    expect(screen.getByText('Data ·')).toBeTruthy();
    expect(await screen.findByText('No plans available.')).toBeTruthy();
  });

  it.each([
    [
      'a priced plan with a payment code',
      { code: 'MTN-10GB', name: '10GB & 2GB night / 30 days', amount: 1500, paymentCode: '20103' },
      ['title', 'billerName', 'itemName', 'paymentCode', 'isAmountFixed', 'amount'],
      {
        itemCode: 'MTN-10GB',
        itemName: '10GB & 2GB night / 30 days',
        paymentCode: '20103',
        isAmountFixed: true,
        amount: 1500,
      },
    ],
    [
      'an open plan without a payment code',
      { code: 'ANY?#%', name: '100% top-up #1?', paymentCode: '' },
      ['title', 'billerName', 'itemName', 'isAmountFixed'],
      {
        itemCode: 'ANY?#%',
        itemName: '100% top-up #1?',
        paymentCode: '',
        isAmountFixed: false,
        amount: null,
      },
    ],
    [
      'a plan priced but open',
      { code: 'P', name: 'P', price: 2500.5, isAmountFixed: false },
      ['title', 'billerName', 'itemName', 'isAmountFixed', 'amount'],
      { isAmountFixed: false, amount: 2500.5 },
    ],
  ])('opens the payment form for %s', async (_name, item, keys, props) => {
    http.onJson('GET', ITEMS, { data: [item] });
    const { navigation } = await open('MTN & Co / Data');
    await fireEvent.press(await screen.findByRole('button', { name: item.name }));
    const [location] = navigation.push.mock.calls[0];
    expect(Object.keys(queryOf(location))).toEqual(keys);
    expect(propsOf(location)).toEqual(
      expect.objectContaining({
        route: 'VasPay',
        categoryId: 'data',
        serviceId: 'mtn-data',
        billerName: 'MTN & Co / Data',
        ...props,
      }),
    );
  });

  it('writes a whole amount with a trailing point zero', async () => {
    http.onJson('GET', ITEMS, { data: [{ code: 'P', name: 'P', amount: 1500 }] });
    const { navigation } = await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'P' }));
    expect(queryOf(navigation.push.mock.calls[0][0]).amount).toBe('1500.0');
  });

  it('shows the fallback text when the load fails without an ApiException', async () => {
    http.on('GET', ITEMS, () => {
      throw new TypeError('boom');
    });
    await open();
    expect(await screen.findByText('Could not load plans.')).toBeTruthy();
  });
});
