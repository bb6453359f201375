/*
 * Checks the life of a banner from the snackbar helpers to its removal, along with its colours,
 * position and text. Each test renders through renderWithApp, shows a banner inside act and moves
 * a fake clock by the host's exported durations, so the timing checks follow those constants when
 * they change. Several tests render an empty fragment, because the banner is drawn by the
 * surrounding app and not by the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { showErrorSnackBar, showSuccessSnackBar } from '@/core/utils/snackbar_helper';
import { renderWithApp } from '@/test_support/render';
import { AppTheme } from '../theme/app_theme';
import { contrastRatio } from '../theme/contrast';
import { AppTitleBar } from './app_title_bar';
import {
  BANNER_ACTION_HOLD_MS,
  BANNER_DROP_MS,
  BANNER_EXIT_MS,
  BANNER_HOLD_MS,
} from './banner_host';

/**
 * Runs the timers inside an async act, so the state updates they cause are applied before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('banners', () => {
  // Installed before anything renders, so the timers a banner starts belong to the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops in, holds for 3 s after the drop, slides out and is removed', async () => {
    await renderWithApp(<></>);
    await act(async () => showSuccessSnackBar('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('banner-success')).toBeTruthy();
    // Stops 10 ms before the hold ends. The next step reaches 10 ms before the exit ends, and the
    // last one passes that end by 10 ms, so removal is pinned to a 20 ms window.
    await advance(BANNER_DROP_MS + BANNER_HOLD_MS - 10);
    expect(screen.getByText('Saved')).toBeTruthy();
    await advance(10 + BANNER_EXIT_MS - 10);
    expect(screen.getByText('Saved')).toBeTruthy();
    await advance(20);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('holds a banner with "Sign in again" long enough to reach the action', async () => {
    await renderWithApp(<></>);
    await act(async () => showErrorSnackBar('Session ended', { signInAgain: true }));
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
    await advance(BANNER_DROP_MS + BANNER_HOLD_MS + BANNER_EXIT_MS + 10);
    // An ordinary banner would be gone by now. The next step adds the difference between the two
    // holds, which takes the clock 20 ms past this banner's own end.
    expect(screen.getByText('Session ended')).toBeTruthy();
    await advance(BANNER_ACTION_HOLD_MS - BANNER_HOLD_MS + 10);
    expect(screen.queryByText('Session ended')).toBeNull();
  });

  it('replaces a banner at once and the first one never comes back', async () => {
    await renderWithApp(<></>);
    await act(async () => showErrorSnackBar('First failure'));
    // Leaves the first banner partly through its life, so the two banners' timers would end 300 ms
    // apart.
    await advance(300);
    await act(async () => showErrorSnackBar('Second failure'));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Second failure')).toBeTruthy();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The first banner's timers must not remove the second one early.
    await advance(BANNER_DROP_MS + BANNER_HOLD_MS);
    expect(screen.getByText('Second failure')).toBeTruthy();
    await advance(BANNER_EXIT_MS + 300);
    expect(screen.queryByText('Second failure')).toBeNull();
    expect(screen.queryByText('First failure')).toBeNull();
  });

  it.each([
    ['error', showErrorSnackBar, '#FF5252'],
    ['success', showSuccessSnackBar, '#00E676'],
  ])(
    'the %s banner has its colour and text that reads at 4.5:1 on it',
    async (kind, show, colour) => {
      await renderWithApp(<></>);
      await act(async () => show(`A ${kind}`));
      expect(screen.getByTestId(`banner-${kind}`)).toHaveStyle({ backgroundColor: colour });
      // The style may be a nested array, so it is flattened before the colour is read.
      const text = StyleSheet.flatten(screen.getByText(`A ${kind}`).props.style).color as string;
      expect(contrastRatio(text, colour)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('a tap starts the slide-out at once', async () => {
    await renderWithApp(<></>);
    await act(async () => showErrorSnackBar('Tap me'));
    await advance(100);
    await fireEvent.press(screen.getByRole('alert'));
    // Only the exit time passes here, so the banner can be gone only if the press cut its hold
    // short.
    await advance(BANNER_EXIT_MS);
    expect(screen.queryByText('Tap me')).toBeNull();
  });

  it('sits below the status bar and the title bar', async () => {
    // The test frame has a 47 pt status bar.
    await renderWithApp(<AppTitleBar title="Notifications" onBack={() => {}} />);
    await act(async () => showErrorSnackBar('Below the bar'));
    let slot = screen.getByTestId('banner-error').parent;
    // Climbs from the banner to the nearest absolutely positioned ancestor, since that element
    // carries the top offset. If there were none, the next line would throw and fail the test.
    while (slot && StyleSheet.flatten(slot.props.style)?.position !== 'absolute')
      slot = slot.parent;
    const top = StyleSheet.flatten(slot!.props.style).top as number;
    expect(top).toBeGreaterThanOrEqual(47 + AppTheme.dark.components.appBar.height);
  });

  it('keeps the message unchanged, cut after two lines, ignoring text scaling', async () => {
    const message = '  Line one\nline two\nline three  ';
    await renderWithApp(<></>);
    await act(async () => showErrorSnackBar(message));
    // Text queries trim and collapse whitespace by default; the identity normalizer compares the
    // message exactly, with its outer spaces and line breaks.
    const text = screen.getByText(message, { normalizer: (t) => t });
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(text.props.allowFontScaling).toBe(false);
  });

  it('outlives the screen that showed it', async () => {
    function Closing() {
      // Shows the banner on mount; the rerender below then unmounts this component, so the banner
      // must not depend on it.
      useEffect(() => showSuccessSnackBar('Done and gone'), []);
      return null;
    }
    const { rerender } = await renderWithApp(<Closing />);
    await rerender(<></>);
    expect(screen.getByText('Done and gone')).toBeTruthy();
  });
});
