import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test_support/render';
import { NotificationButton } from './notification_button';

describe('NotificationButton', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('shows %p unread as "%s" on a red badge', async (count, text) => {
    await renderWithApp(<NotificationButton unreadCount={count} onTap={() => {}} />);
    expect(screen.getByTestId('notification-badge')).toHaveStyle({ backgroundColor: '#E02424' });
    expect(screen.getByText(text)).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
  });

  it.each([0, -3])('shows the bare bell for %p', async (count) => {
    await renderWithApp(<NotificationButton unreadCount={count} onTap={() => {}} />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });

  it('keeps its size with a badge, which sits outside the layout, and reports taps', async () => {
    const onTap = jest.fn();
    await renderWithApp(<NotificationButton unreadCount={12} onTap={onTap} />);
    const bell = screen.getByRole('button', { name: 'Notifications, 12 unread' });
    expect(bell).toHaveStyle({ width: 44, height: 44 });
    const badge = StyleSheet.flatten(screen.getByTestId('notification-badge').props.style);
    expect(badge.position).toBe('absolute');
    await fireEvent.press(bell);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
