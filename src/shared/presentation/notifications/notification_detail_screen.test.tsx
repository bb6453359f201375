import { act, screen } from '@testing-library/react-native';

import { NetworkException, ValidationException } from '@/core/api/api_exceptions';
import { authSessionStore } from '@/core/services/auth_session_store';
import { formatHeadingDateTime, formatListDateTime } from '@/core/utils/date_formatting';
import type { AppNotification } from '@/features/notifications/data/models/notification_models';
import { deferred } from '@/test_support/auth_factories';
import {
  createFakeNotificationRepository,
  makeNotification,
} from '@/test_support/notification_factories';
import { renderWithApp } from '@/test_support/render';
import { NotificationDetailScreen } from './notification_detail_screen';

const mockRepo = createFakeNotificationRepository();
jest.mock('@/features/notifications/presentation/shared/notification_dependencies', () => ({
  get notificationRepository() {
    return mockRepo;
  },
}));

const CREATED = new Date(Date.UTC(2025, 2, 5, 14, 7));
const READ = new Date(Date.UTC(2025, 2, 6, 9, 30));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('tok');
  mockRepo.markAsRead.mockImplementation(async () => undefined);
  mockRepo.getNotificationById.mockImplementation(async (_t: string, id: string) =>
    makeNotification({ id, title: 'Loaded', isRead: true, readAtUtc: READ }),
  );
});
afterEach(() => jest.restoreAllMocks());

/** A label–value row: the value beside its label. */
const expectRow = (label: string, value: string) =>
  expect(screen.getByLabelText(`${label}: ${value}`)).toHaveTextContent(`${label}${value}`);

describe('NotificationDetailScreen', () => {
  it('shows the passed notification at once, marks it read, then shows the loaded one', async () => {
    const marked = deferred();
    mockRepo.markAsRead.mockReturnValueOnce(marked.promise);
    await renderWithApp(
      <NotificationDetailScreen
        notificationId="n-7"
        notification={makeNotification({ id: 'n-7', title: 'From the list' })}
      />,
    );
    expect(screen.getByText('From the list')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(mockRepo.getNotificationById).not.toHaveBeenCalled();
    await act(async () => marked.resolve());
    expect(await screen.findByText('Loaded')).toBeTruthy();
    expect(mockRepo.markAsRead).toHaveBeenCalledWith('tok', 'n-7');
    expect(mockRepo.getNotificationById).toHaveBeenCalledWith('tok', 'n-7');
    expectRow('Read at', formatListDateTime(READ));
  });

  it('keeps the passed notification, silently, when marking it read fails', async () => {
    mockRepo.markAsRead.mockRejectedValueOnce(new NetworkException('offline'));
    await renderWithApp(
      <NotificationDetailScreen
        notificationId="n-7"
        notification={makeNotification({ id: 'n-7', title: 'From the list' })}
      />,
    );
    await act(async () => {});
    expect(screen.getByText('From the list')).toBeTruthy();
    expect(mockRepo.getNotificationById).not.toHaveBeenCalled();
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('keeps the passed notification when the answer carries none', async () => {
    mockRepo.getNotificationById.mockResolvedValueOnce(null);
    await renderWithApp(
      <NotificationDetailScreen
        notificationId="n-7"
        notification={makeNotification({ id: 'n-7', title: 'From the list', body: 'Kept' })}
      />,
    );
    await act(async () => {});
    expect(mockRepo.getNotificationById).toHaveBeenCalledWith('tok', 'n-7');
    expect(screen.getByText('From the list')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.queryByText('Notification not found.')).toBeNull();
  });

  it('opened by address, an answer without the notification: "Notification not found."', async () => {
    mockRepo.getNotificationById.mockResolvedValueOnce(null);
    await renderWithApp(<NotificationDetailScreen notificationId="12" notification={null} />);
    expect(await screen.findByText('Notification not found.')).toBeTruthy();
  });

  it.each([
    ['passed from the list', makeNotification({ id: '', title: 'No id' }), 'No id'],
    ['opened by address', null, 'Notification not found.'],
  ])('with an empty id asks the backend nothing (%s)', async (_name, passed, shown) => {
    await renderWithApp(<NotificationDetailScreen notificationId="" notification={passed} />);
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(mockRepo.markAsRead).not.toHaveBeenCalled();
    expect(mockRepo.getNotificationById).not.toHaveBeenCalled();
  });

  it('opened by address: a progress indicator, then the loaded notification', async () => {
    const loaded = deferred<AppNotification>();
    mockRepo.getNotificationById.mockReturnValueOnce(loaded.promise);
    await renderWithApp(<NotificationDetailScreen notificationId="12" notification={null} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => loaded.resolve(makeNotification({ id: '12', title: 'Straight in' })));
    expect(screen.getByText('Straight in')).toBeTruthy();
  });

  it.each([
    ['an unknown id', new ValidationException('Notification not found.', 404)],
    ['no connection', new NetworkException('offline')],
  ])('opened by address with %s: "Notification not found."', async (_name, error) => {
    mockRepo.getNotificationById.mockRejectedValueOnce(error);
    await renderWithApp(<NotificationDetailScreen notificationId="999" notification={null} />);
    expect(await screen.findByText('Notification not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('tries again on a pull after "Notification not found.", marking it read first', async () => {
    mockRepo.getNotificationById.mockRejectedValueOnce(new NetworkException('offline'));
    await renderWithApp(<NotificationDetailScreen notificationId="12" notification={null} />);
    await screen.findByText('Notification not found.');
    const list = screen.getByTestId('notification-detail');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Loaded')).toBeTruthy();
    expect(mockRepo.markAsRead).toHaveBeenCalledTimes(2);
    expect(mockRepo.getNotificationById).toHaveBeenCalledTimes(2);
  });

  it('shows title, heading date, body and the two times, "—" where missing, and no delivery internals', async () => {
    mockRepo.getNotificationById.mockResolvedValueOnce(
      makeNotification({
        title: 'Wallet funded',
        body: 'Your wallet was credited.',
        channel: 'Push',
        status: 'Delivered',
        recipient: 'driver@kestrova.test',
        createdAtUtc: CREATED,
        sentAtUtc: null,
        readAtUtc: READ,
      }),
    );
    await renderWithApp(<NotificationDetailScreen notificationId="n-1" notification={null} />);
    expect(await screen.findByText('Wallet funded')).toBeTruthy();
    expect(screen.getByText(formatHeadingDateTime(CREATED))).toBeTruthy();
    expect(formatHeadingDateTime(CREATED)).toMatch(/^Wednesday, Mar 5, 2025 · \d{1,2}:07 (AM|PM)$/);
    expect(screen.getByText('Your wallet was credited.')).toBeTruthy();
    expectRow('Sent at', '—');
    expectRow('Read at', formatListDateTime(READ));
    for (const hidden of [
      'Channel',
      'Recipient',
      'Status',
      'Push',
      'Delivered',
      'driver@kestrova.test',
    ]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });
});
