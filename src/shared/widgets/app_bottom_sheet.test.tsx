import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import { renderWithApp } from '@/test_support/render';
import { MODAL_FADE_MS } from '../hooks/use_modal_presence';
import { AppBottomSheet } from './app_bottom_sheet';

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function Sheet({ visible, onPick = () => {} }: { visible: boolean; onPick?: () => void }) {
  return (
    <AppBottomSheet visible={visible} title="ID Document Type" onDismiss={() => {}}>
      <Pressable accessibilityRole="button" accessibilityLabel="Passport" onPress={onPick}>
        <Text>Passport</Text>
      </Pressable>
    </AppBottomSheet>
  );
}

describe('AppBottomSheet closing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A fade that never ends, as when the browser drops the animation's end event.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation(
        () => ({ start: () => {}, stop: () => {}, reset: () => {} }) as Animated.CompositeAnimation,
      );
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('leaves the screen after the fade even when the fade never finishes', async () => {
    const { rerender } = await renderWithApp(<Sheet visible />);
    expect(screen.getByText('ID Document Type')).toBeTruthy();

    await rerender(<Sheet visible={false} />);
    await advance(MODAL_FADE_MS - 10);
    expect(screen.getByText('ID Document Type')).toBeTruthy();
    await advance(10);
    expect(screen.queryByText('ID Document Type')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Passport' })).toBeNull();
  });

  it('takes no taps while it fades out', async () => {
    const onPick = jest.fn();
    const { rerender } = await renderWithApp(<Sheet visible onPick={onPick} />);
    await rerender(<Sheet visible={false} onPick={onPick} />);
    await fireEvent.press(screen.getByText('Passport'));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('stays open when reopened during the fade', async () => {
    const { rerender } = await renderWithApp(<Sheet visible />);
    await rerender(<Sheet visible={false} />);
    await advance(MODAL_FADE_MS / 2);
    await rerender(<Sheet visible />);
    await advance(MODAL_FADE_MS * 2);
    expect(screen.getByText('ID Document Type')).toBeTruthy();
  });

  it('is not drawn before it first opens', async () => {
    await renderWithApp(<Sheet visible={false} />);
    expect(screen.queryByText('ID Document Type')).toBeNull();
  });
});
