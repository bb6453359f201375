import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkException, ServerException } from '@/core/api/api_exceptions';
import { authSessionStore } from '@/core/services/auth_session_store';
import type { SavedReadOptions } from '@/core/storage/saved_copies';
import { formatListDateTime } from '@/core/utils/date_formatting';
import type { NotificationPage } from '@/features/notifications/data/models/notification_models';
import { deferred } from '@/test_support/auth_factories';
import {
  createFakeNotificationRepository,
  makeNotification,
  makeNotificationPage,
} from '@/test_support/notification_factories';
import { renderWithApp } from '@/test_support/render';
import { NotificationsScreen } from './notifications_screen';

const mockRepo = createFakeNotificationRepository();
jest.mock('@/features/notifications/presentation/shared/notification_dependencies', () => ({
  get notificationRepository() {
    return mockRepo;
  },
}));

/** Page `page` of an inbox of `total` entries, 20 a page, ids "n1"… in order. */
function inboxPage(page: number, total = 45, size = 20): NotificationPage {
  const first = (page - 1) * size;
  const count = Math.max(0, Math.min(size, total - first));
  const items = Array.from({ length: count }, (_, i) =>
    makeNotification({
      id: `n${first + i + 1}`,
      title: `Notice ${first + i + 1}`,
      isRead: i % 2 === 0,
    }),
  );
  return makeNotificationPage(items, page, total);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('tok');
  mockRepo.getMyNotifications.mockImplementation(async (_t: string, page: number) =>
    inboxPage(page),
  );
  mockRepo.markAllAsRead.mockImplementation(async () => ({ raw: {} }));
});
afterEach(() => jest.restoreAllMocks());

const requestedPages = () => mockRepo.getMyNotifications.mock.calls.map((call) => call[1]);

async function scroll(offset: number, content = 2000, viewport = 700) {
  await fireEvent.scroll(screen.getByTestId('notifications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/** Entries the list holds (it renders only the first few in tests). */
const held = () => (screen.getByTestId('notifications-list').props.data as unknown[]).length;
const holding = (count: number) => waitFor(() => expect(held()).toBe(count));

/** Scrolls to the end of the list as it is. */
const scrollToEnd = () => scroll(1300);

describe('NotificationsScreen', () => {
  it('lists the first page as cards, unread ones marked', async () => {
    mockRepo.getMyNotifications.mockResolvedValueOnce(
      makeNotificationPage([
        makeNotification({ id: 'a', title: 'Wallet funded', isRead: true }),
        makeNotification({ id: 'b', title: 'Repayment due' }),
      ]),
    );
    await renderWithApp(<NotificationsScreen />);
    expect(await screen.findByText('Wallet funded')).toBeTruthy();
    const when = formatListDateTime(new Date(Date.UTC(2025, 2, 5, 14, 7)));
    expect(screen.getByRole('button', { name: `Repayment due, unread, ${when}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Wallet funded, ${when}` })).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(mockRepo.getMyNotifications).toHaveBeenCalledWith('tok', 1, expect.anything());
  });

  it('pages through 45 entries near the end: pages 2 and 3, then nothing more', async () => {
    await renderWithApp(<NotificationsScreen />);
    await holding(20);
    await scroll(1000); // 300 px from the end: too far
    expect(requestedPages()).toEqual([1]);
    await scroll(1101);
    await holding(40);
    await scrollToEnd();
    await holding(45);
    await scrollToEnd();
    await scrollToEnd();
    expect(requestedPages()).toEqual([1, 2, 3]);
  });

  it.each([
    ['a total of 0 with items present', makeNotificationPage([makeNotification()], 1, 0)],
    ['a total reached on the first page', makeNotificationPage([makeNotification()], 1, 1)],
  ])('asks for no further page with %s', async (_name, page) => {
    mockRepo.getMyNotifications.mockResolvedValueOnce(page);
    await renderWithApp(<NotificationsScreen />);
    await screen.findByText('Repayment due');
    await scrollToEnd();
    await scrollToEnd();
    expect(requestedPages()).toEqual([1]);
  });

  it('keeps asking after an empty page while the count is below the total', async () => {
    mockRepo.getMyNotifications
      .mockResolvedValueOnce(inboxPage(1, 45))
      .mockResolvedValueOnce(makeNotificationPage([], 2, 45))
      .mockResolvedValueOnce(inboxPage(3, 45));
    await renderWithApp(<NotificationsScreen />);
    await holding(20);
    await scrollToEnd();
    await waitFor(() => expect(requestedPages()).toEqual([1, 2]));
    await scrollToEnd();
    await holding(25);
    expect(requestedPages()).toEqual([1, 2, 3]);
  });

  it('runs one further page at a time, with a progress row meanwhile', async () => {
    const next = deferred<NotificationPage>();
    mockRepo.getMyNotifications
      .mockResolvedValueOnce(inboxPage(1))
      .mockReturnValueOnce(next.promise);
    await renderWithApp(<NotificationsScreen />);
    await holding(20);
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    expect(requestedPages()).toEqual([1, 2]);
    await act(async () => next.resolve(inboxPage(2)));
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(held()).toBe(40);
  });

  it('shows the fixed texts for failed loads and keeps the list on a failed further page', async () => {
    mockRepo.getMyNotifications.mockRejectedValueOnce(new ServerException('<html>', 500));
    const { unmount } = await renderWithApp(<NotificationsScreen />);
    expect(await screen.findByText('Could not load notifications.')).toBeTruthy();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    await unmount();

    mockRepo.getMyNotifications
      .mockResolvedValueOnce(inboxPage(1))
      .mockRejectedValueOnce(new NetworkException('offline'));
    await renderWithApp(<NotificationsScreen />);
    await holding(20);
    await scrollToEnd();
    expect(await screen.findByText('Could not load more notifications.')).toBeTruthy();
    expect(screen.getByText('Notice 1')).toBeTruthy();
  });

  it.each([
    ['five minutes', 5 * 60_000, /^Updated \d\d:\d\d$/],
    ['thirty seconds', 30_000, null],
  ])(
    'draws a saved first page %s old at once, dated only past a minute',
    async (_, age, caption) => {
      const answer = deferred<NotificationPage>();
      mockRepo.getMyNotifications.mockImplementationOnce(
        async (_t: string, _p: number, options?: SavedReadOptions<NotificationPage>) => {
          options?.onSaved?.({ value: inboxPage(1, 3), fetchedAt: Date.now() - age });
          return answer.promise;
        },
      );
      await renderWithApp(<NotificationsScreen />);
      expect(screen.getByText('Notice 3')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      if (caption === null) expect(screen.queryByTestId('updated-caption')).toBeNull();
      else expect(screen.getByTestId('updated-caption')).toHaveTextContent(caption);

      await act(async () => answer.resolve(inboxPage(1, 2)));
      await waitFor(() => expect(screen.queryByText('Notice 3')).toBeNull());
      expect(screen.queryByTestId('updated-caption')).toBeNull();
    },
  );

  it('opens a notification with itself as the extra and reloads from page 1 on return', async () => {
    const closed = deferred<undefined>();
    const { navigation } = await renderWithApp(<NotificationsScreen />);
    navigation.push.mockReturnValueOnce(closed.promise);
    await holding(20);
    await scrollToEnd();
    await holding(40);
    await fireEvent.press(screen.getByText('Notice 3'));
    expect(navigation.push).toHaveBeenCalledWith(
      '/notifications/n3',
      expect.objectContaining({ id: 'n3', title: 'Notice 3' }),
    );
    expect(requestedPages()).toEqual([1, 2]);

    const reload = deferred<NotificationPage>();
    mockRepo.getMyNotifications.mockReturnValueOnce(reload.promise);
    await act(async () => closed.resolve(undefined));
    // The old entries go at once; the loading state shows until page 1 is back.
    expect(screen.queryByText('Notice 3')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => reload.resolve(inboxPage(1)));
    expect(screen.getByText('Notice 3')).toBeTruthy();
    expect(held()).toBe(20);
    expect(requestedPages()).toEqual([1, 2, 1]);
  });

  it('encodes the id into the location', async () => {
    mockRepo.getMyNotifications.mockResolvedValueOnce(
      makeNotificationPage([makeNotification({ id: 'a/b c', title: 'Odd id' })]),
    );
    const { navigation } = await renderWithApp(<NotificationsScreen />);
    await fireEvent.press(await screen.findByText('Odd id'));
    expect(navigation.push.mock.calls[0][0]).toBe('/notifications/a%2Fb%20c');
  });

  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])('shows an entry with an %s id but opens nothing for it', async (_name, id) => {
    mockRepo.getMyNotifications.mockResolvedValueOnce(
      makeNotificationPage([
        makeNotification({ id, title: 'No id' }),
        makeNotification({ id: 'n2', title: 'With id' }),
      ]),
    );
    const { navigation } = await renderWithApp(<NotificationsScreen />);
    await fireEvent.press(await screen.findByText('No id'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^No id/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^With id/ })).toBeTruthy();
    expect(mockRepo.getMyNotifications).toHaveBeenCalledTimes(1);
  });

  it('drops a further page that arrives after a full reload has started', async () => {
    const late = deferred<NotificationPage>();
    mockRepo.getMyNotifications
      .mockResolvedValueOnce(inboxPage(1))
      .mockReturnValueOnce(late.promise);
    await renderWithApp(<NotificationsScreen />);
    await holding(20);
    await scrollToEnd();
    await fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await screen.findByText('All notifications marked as read.');
    await act(async () => late.resolve(inboxPage(2)));
    expect(held()).toBe(20);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  describe('Mark all read', () => {
    it('marks everything, reloads page 1, then confirms', async () => {
      await renderWithApp(<NotificationsScreen />);
      await holding(20);
      await fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
      expect(await screen.findByText('All notifications marked as read.')).toBeTruthy();
      expect(mockRepo.markAllAsRead).toHaveBeenCalledWith('tok');
      expect(requestedPages()).toEqual([1, 1]);
    });

    it('still confirms after a failed reload, which shows its own banner', async () => {
      await renderWithApp(<NotificationsScreen />);
      await holding(20);
      mockRepo.getMyNotifications.mockRejectedValueOnce(new NetworkException('offline'));
      await fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
      await waitFor(() => expect(requestedPages()).toEqual([1, 1]));
      expect(await screen.findByText('All notifications marked as read.')).toBeTruthy();
    });

    it('says so when refused and does not reload', async () => {
      mockRepo.markAllAsRead.mockRejectedValueOnce(new ServerException('Down', 503));
      await renderWithApp(<NotificationsScreen />);
      await holding(20);
      await fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
      expect(await screen.findByText('Could not mark all as read.')).toBeTruthy();
      expect(requestedPages()).toEqual([1]);
      expect(held()).toBe(20);
    });
  });
});
