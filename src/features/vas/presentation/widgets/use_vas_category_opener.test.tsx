import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { authSessionStore } from '@/core/services/auth_session_store';
import { DriverBillsScreen } from '@/driver/presentation/bills/driver_bills_screen';
import { BillsQuickActions } from '@/investor/presentation/home/widgets/bills_quick_actions';
import {
  installFakeHttpClient,
  jsonResponse,
  networkFailure,
  textResponse,
} from '@/test_support/fake_http_client';
import { vasRepository } from '../shared/vas_dependencies';
import type { HttpResponse } from '@/core/services/http_client';
import { renderWithApp } from '@/test_support/render';

const { http } = installFakeHttpClient();
const PATH = '/api/Vas/categories';

const SEEDED = {
  data: [
    { categoryId: 'airtime', title: 'Airtime VTU' },
    { id: 'data', name: 'Mobile Data' },
    { id: 'electricity', name: 'Electricity Prepaid' },
    { id: 'cable/tv', name: 'Cable TV' },
    { id: 'betting', name: 'Sports Betting' },
  ],
};

let token = 'token-1';
beforeEach(() => {
  http.reset();
  token = 'token-1';
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockImplementation(() => token);
});
afterEach(() => jest.restoreAllMocks());

/** Categories saved on an earlier visit, and the next request held until released. */
async function savedThenHeld() {
  http.onceOn('GET', PATH, jsonResponse(SEEDED));
  await vasRepository.getCategories('token-1');
  let release!: (answer: HttpResponse | Error) => void;
  http.on(
    'GET',
    PATH,
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        release = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
      }),
  );
  return (answer: HttpResponse | Error) => act(async () => release(answer));
}

const HOSTS: [string, () => ReactElement, string][] = [
  ['the bills tab', () => <DriverBillsScreen />, '.'],
  ['the home row', () => <BillsQuickActions />, '. Try again later.'],
];

describe.each(HOSTS)('bill quick actions on %s', (_host, ui, noMatchEnding) => {
  const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

  it('shows the four actions in order', async () => {
    await renderWithApp(ui());
    const labels = ['Electricity', 'Airtime & Data', 'Cable TV', 'Betting'];
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.filter((label) => labels.includes(label))).toEqual(labels);
  });

  it.each([
    ['Electricity', '/home/bills/billers/electricity?title=Electricity'],
    ['Cable TV', '/home/bills/billers/cable%2Ftv?title=Cable%20TV'],
    ['Betting', '/home/bills/billers/betting?title=Betting'],
  ])('opens the billers of the category %s resolves to', async (label, location) => {
    http.onJson('GET', PATH, SEEDED);
    const { navigation } = await renderWithApp(ui());
    await tap(label);
    expect(navigation.push).toHaveBeenCalledWith(location);
    expect(http.header('Authorization')).toBe('Bearer token-1');
  });

  it('loads the categories afresh on every tap', async () => {
    http.onJson('GET', PATH, SEEDED);
    const { navigation } = await renderWithApp(ui());
    await tap('Electricity');
    await tap('Electricity');
    expect(http.calls).toEqual([`GET ${PATH}`, `GET ${PATH}`]);
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('ignores further taps while the categories load, with the tapped action busy', async () => {
    let answer!: (response: ReturnType<typeof jsonResponse>) => void;
    http.on('GET', PATH, () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await renderWithApp(ui());
    await tap('Electricity');
    await tap('Electricity');
    await tap('Betting');
    expect(screen.getByRole('button', { name: 'Electricity' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    await act(async () => answer(jsonResponse(SEEDED)));
    expect(http.requests).toHaveLength(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith(
      '/home/bills/billers/electricity?title=Electricity',
    );
    expect(screen.getByRole('button', { name: 'Electricity' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: false }),
    );
  });

  it('asks to sign in again without a token and sends nothing', async () => {
    token = '';
    const { navigation } = await renderWithApp(ui());
    await tap('Electricity');
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', jsonResponse({ message: 'Down' }, 500)],
    ['an HTML page', textResponse('<html>502</html>', 502, 'text/html')],
    ['malformed JSON', textResponse('{"data": [', 200, 'application/json')],
    ['no connection', networkFailure()],
  ])('says the categories could not load on %s', async (_name, answer) => {
    http.on('GET', PATH, answer);
    const { navigation } = await renderWithApp(ui());
    await tap('Cable TV');
    expect(await screen.findByText('Could not load bill categories.')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('shows an ended session with "Sign in again" instead of its own text', async () => {
    http.on('GET', PATH, jsonResponse({ message: 'Session expired' }, 401));
    const { navigation } = await renderWithApp(ui());
    await tap('Cable TV');
    expect(await screen.findByText('Session expired')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
    expect(screen.queryByText('Could not load bill categories.')).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('names the action when no category matches', async () => {
    http.onJson('GET', PATH, { data: [{ id: 'water', name: 'Water' }] });
    const { navigation } = await renderWithApp(ui());
    await tap('Betting');
    expect(
      await screen.findByText(`No matching bill category for Betting${noMatchEnding}`),
    ).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('treats a matching category with an empty id as no match', async () => {
    http.onJson('GET', PATH, { data: [{ id: '', name: 'Electricity' }] });
    const { navigation } = await renderWithApp(ui());
    await tap('Electricity');
    expect(
      await screen.findByText(`No matching bill category for Electricity${noMatchEnding}`),
    ).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['Airtime, Mobile recharge', '/home/bills/billers/airtime?title=Airtime'],
    ['Data, Data bundles', '/home/bills/billers/data?title=Data'],
  ])('asks airtime or data, then opens %s without a second load', async (entry, location) => {
    http.onJson('GET', PATH, SEEDED);
    const { navigation } = await renderWithApp(ui());
    await tap('Airtime & Data');
    expect(screen.getByRole('header', { name: 'Airtime & Data' })).toBeTruthy();
    await tap(entry);
    expect(navigation.push).toHaveBeenCalledWith(location);
    expect(http.requests).toHaveLength(1);
    // The sheet fades out, then leaves.
    await waitFor(() => expect(screen.queryByRole('button', { name: entry })).toBeNull());
  });

  it.each([
    ['Airtime, Mobile recharge', 'Airtime category not found.'],
    ['Data, Data bundles', 'Data category not found.'],
  ])('says when %s has no category', async (entry, message) => {
    http.onJson('GET', PATH, { data: [] });
    const { navigation } = await renderWithApp(ui());
    await tap('Airtime & Data');
    await tap(entry);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('does nothing when the sheet is dismissed', async () => {
    http.onJson('GET', PATH, SEEDED);
    const { navigation } = await renderWithApp(ui());
    await tap('Airtime & Data');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Data, Data bundles' })).toBeNull(),
    );
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens the billers from saved categories at once, with no spinner, and refreshes behind', async () => {
    const release = await savedThenHeld();
    const { navigation } = await renderWithApp(ui());
    // The billers stay open: their push settles only when they are left.
    navigation.push.mockReturnValue(new Promise(() => {}));
    await tap('Betting');
    expect(navigation.push).toHaveBeenCalledWith('/home/bills/billers/betting?title=Betting');
    expect(screen.getByRole('button', { name: 'Betting' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: false }),
    );
    expect(http.requests).toHaveLength(2);
    // A quick second tap before the billers are shown opens nothing more.
    await tap('Betting');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await release(jsonResponse(SEEDED));
    expect(screen.queryByText('Could not load bill categories.')).toBeNull();
  });

  it('stops silently when it leaves the screen before the categories arrive', async () => {
    let answer!: (response: ReturnType<typeof jsonResponse>) => void;
    http.on('GET', PATH, () => new Promise((resolve) => (answer = resolve)));
    const { navigation, unmount } = await renderWithApp(ui());
    await tap('Electricity');
    await unmount();
    await act(async () => answer(jsonResponse(SEEDED)));
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('saved bill categories on the bills tab', () => {
  const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

  it.each<[string, HttpResponse | Error, boolean]>([
    ['no connection: the offline bar', networkFailure(), true],
    ['a server fault: nothing more', jsonResponse({ message: 'Down' }, 500), false],
  ])('after opening from the saved list, a refresh that finds %s', async (_, failure, bar) => {
    const release = await savedThenHeld();
    const { navigation } = await renderWithApp(<DriverBillsScreen />);
    await tap('Electricity');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await release(failure);
    if (bar) {
      expect(
        screen.getByText(/^You're offline\. Showing what was saved at \d\d:\d\d\.$/),
      ).toBeTruthy();
    } else {
      expect(screen.queryByTestId('offline-bar')).toBeNull();
    }
    expect(screen.queryByText('Could not load bill categories.')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('takes the bar away once its Retry reaches the backend', async () => {
    const release = await savedThenHeld();
    await renderWithApp(<DriverBillsScreen />);
    await tap('Cable TV');
    await release(networkFailure());
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    http.on('GET', PATH, jsonResponse(SEEDED));
    await tap('Retry');
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
    expect(http.requests).toHaveLength(3);
  });
});
