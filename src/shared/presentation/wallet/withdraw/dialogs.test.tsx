import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeScreenCapture } from '@/core/platform/screen_capture_fake';
import { setScreenCaptureOverride } from '@/core/platform/screen_capture';
import { connectionState } from '@/core/services/connection_state';
import { OFFLINE_WITHDRAW_TEXT } from '@/shared/widgets/saved_figures_notes';
import { makeBank } from '@/test_support/withdrawal_factories';
import { renderWithApp } from '@/test_support/render';
import { _BankPickerSheet, filterBanks } from './bank_picker_sheet';
import { _CodeEntryDialog, PIN_PROMPT } from './code_entry_dialog';
import { _OtpConfirmDialog, OTP_OUTCOME_UNKNOWN, OTP_UNKNOWN_TEXT } from './otp_confirm_dialog';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('_CodeEntryDialog', () => {
  async function open() {
    const onClose = jest.fn();
    await renderWithApp(<_CodeEntryDialog options={PIN_PROMPT} onClose={onClose} />);
    return onClose;
  }

  const box = (n: number) => screen.getByLabelText(`PIN digit ${n} of 4`);
  const boxes = () => [1, 2, 3, 4].map((n) => box(n).props.value as string);
  async function typeDigits(digits: string) {
    for (let i = 0; i < digits.length; i++) await fireEvent.changeText(box(i + 1), digits[i]);
  }

  it('asks for the PIN in four masked number boxes, the first one focused', async () => {
    await open();
    expect(screen.getByText('Confirm withdrawal')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit transaction PIN.')).toBeTruthy();
    for (const n of [1, 2, 3, 4]) {
      expect(box(n).props.secureTextEntry).toBe(true);
      expect(box(n).props.keyboardType).toBe('number-pad');
    }
    expect(box(1).props.autoFocus).toBe(true);
    expect(screen.queryByRole('textbox', { name: 'PIN' })).toBeNull();
  });

  it.each([['123'], ['']])('keeps the dialog open for %j', async (digits) => {
    const onClose = await open();
    await typeDigits(digits);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Please enter a valid code.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes a pasted PIN digits only, at most four, and closes with it', async () => {
    const onClose = await open();
    await fireEvent.changeText(box(1), '12a345');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onClose).toHaveBeenCalledWith('1234');
  });

  it('ignores a letter and closes with the PIN on Enter in the last box', async () => {
    const onClose = await open();
    await typeDigits('12');
    await fireEvent.changeText(box(3), 'x');
    expect(boxes()).toEqual(['1', '2', '', '']);
    await typeDigits('1234');
    await fireEvent(box(4), 'submitEditing');
    expect(onClose).toHaveBeenCalledWith('1234');
  });

  it('closes without a value on Cancel', async () => {
    const onClose = await open();
    await typeDigits('1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith();
  });
});

describe('_OtpConfirmDialog', () => {
  async function open(
    confirm: (code: string) => Promise<string | null | typeof OTP_OUTCOME_UNKNOWN>,
  ) {
    const onClose = jest.fn();
    await renderWithApp(
      <_OtpConfirmDialog options={{ hint: 'Sent to d***r@k.test', confirm }} onClose={onClose} />,
    );
    return onClose;
  }

  it('asks for a code before calling the backend', async () => {
    const confirm = jest.fn(async () => null);
    const onClose = await open(confirm);
    expect(screen.getByText('Sent to d***r@k.test')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('OTP'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('Enter the OTP code.')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays open with the message of a wrong code, then closes confirmed on the right one', async () => {
    const confirm = jest
      .fn<Promise<string | null>, [string]>()
      .mockResolvedValueOnce('Invalid OTP code.')
      .mockResolvedValueOnce(null);
    const onClose = await open(confirm);
    await fireEvent.changeText(screen.getByLabelText('OTP'), ' 000000 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(confirm).toHaveBeenLastCalledWith('000000');
    expect(await screen.findByText('Invalid OTP code.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('OTP'), '482913');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(confirm).toHaveBeenLastCalledWith('482913');
    expect(onClose).toHaveBeenCalledWith('confirmed');
  });

  it('disables both actions while checking and sends one request for repeated taps', async () => {
    const answer = deferred<string | null>();
    const confirm = jest.fn(() => answer.promise);
    const onClose = await open(confirm);
    await fireEvent.changeText(screen.getByLabelText('OTP'), '482913');
    const verify = screen.getByRole('button', { name: 'Verify' });
    for (let i = 0; i < 5; i++) await fireEvent.press(verify);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => answer.resolve(null));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('confirmed');
  });

  it('keeps the typed code after a check without an answer and sends it again on Try again', async () => {
    const confirm = jest
      .fn<Promise<string | null | typeof OTP_OUTCOME_UNKNOWN>, [string]>()
      .mockResolvedValueOnce(OTP_OUTCOME_UNKNOWN)
      .mockResolvedValueOnce(null);
    const onClose = await open(confirm);
    await fireEvent.changeText(screen.getByLabelText('OTP'), ' 482913 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText(OTP_UNKNOWN_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('OTP').props.value).toBe(' 482913 ');
    // The code cannot change before the first check's fate is known.
    expect(screen.getByLabelText('OTP').props.editable).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(confirm.mock.calls).toEqual([['482913'], ['482913']]);
    expect(onClose).toHaveBeenCalledWith('confirmed');
  });

  it('lets the code be corrected when the retry is refused, and Close leaves the outcome unknown', async () => {
    const confirm = jest
      .fn<Promise<string | null | typeof OTP_OUTCOME_UNKNOWN>, [string]>()
      .mockResolvedValueOnce(OTP_OUTCOME_UNKNOWN)
      .mockResolvedValueOnce('Invalid OTP code.')
      .mockResolvedValueOnce(OTP_OUTCOME_UNKNOWN);
    const onClose = await open(confirm);
    await fireEvent.changeText(screen.getByLabelText('OTP'), '482913');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Invalid OTP code.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('OTP'), '111111');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(confirm.mock.calls.map(([code]) => code)).toEqual(['482913', '482913', '111111']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledWith('unknown');
  });

  it('closes unconfirmed on Cancel', async () => {
    const onClose = await open(jest.fn(async () => null));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith('cancelled');
  });
});

describe('the withdrawal dialogs while offline', () => {
  const pinBox = (n: number) => screen.getByLabelText(`PIN digit ${n} of 4`);

  // Each dialog, what the driver types, and the field whose Enter submits.
  const cases = [
    {
      name: 'the e-mailed code',
      action: 'Verify',
      async open() {
        const confirm = jest.fn(async () => null);
        await renderWithApp(
          <_OtpConfirmDialog options={{ hint: 'Sent', confirm }} onClose={jest.fn()} />,
        );
        await fireEvent.changeText(screen.getByLabelText('OTP'), '482913');
        return { sent: confirm, field: () => screen.getByLabelText('OTP') };
      },
    },
    {
      name: 'the withdrawal PIN',
      action: 'Continue',
      async open() {
        const onClose = jest.fn();
        await renderWithApp(<_CodeEntryDialog options={PIN_PROMPT} onClose={onClose} />);
        for (const n of [1, 2, 3, 4]) await fireEvent.changeText(pinBox(n), String(n));
        return { sent: onClose, field: () => pinBox(4) };
      },
    },
  ];

  it.each(cases)(
    'holds $name: $action disabled with its reason, Enter does nothing, back online it goes',
    async ({ action, open }) => {
      connectionState.reportDevice(false);
      const { sent, field } = await open();
      expect(screen.getByRole('button', { name: action })).toBeDisabled();
      expect(screen.getByText(OFFLINE_WITHDRAW_TEXT)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: action }));
      await fireEvent(field(), 'submitEditing');
      expect(sent).not.toHaveBeenCalled();

      // Nothing was kept to send later: the connection coming back sends nothing by itself.
      await act(async () => connectionState.reportDevice(true));
      expect(sent).not.toHaveBeenCalled();
      expect(screen.queryByText(OFFLINE_WITHDRAW_TEXT)).toBeNull();
      expect(screen.getByRole('button', { name: action })).toBeEnabled();
      await fireEvent.press(screen.getByRole('button', { name: action }));
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );

  it('says nothing of a connection on a code prompt that sends no money', async () => {
    connectionState.reportDevice(false);
    const { offlineText: _, ...prompt } = PIN_PROMPT;
    const onClose = jest.fn();
    await renderWithApp(<_CodeEntryDialog options={prompt} onClose={onClose} />);
    for (const n of [1, 2, 3, 4]) await fireEvent.changeText(pinBox(n), String(n));
    expect(screen.queryByText(OFFLINE_WITHDRAW_TEXT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onClose).toHaveBeenCalledWith('1234');
  });
});

describe('_BankPickerSheet', () => {
  const banks = [
    makeBank('044', 'Access Bank'),
    makeBank('058', 'Guaranty Trust Bank'),
    makeBank('033', 'United Bank for Africa'),
    makeBank('063', 'Access Bank (Diamond)'),
  ];

  it('filters by name ignoring case and blanks, in list order', () => {
    expect(filterBanks(banks, '  ACCESS ').map((b) => b.code)).toEqual(['044', '063']);
    expect(filterBanks(banks, '')).toHaveLength(4);
    expect(filterBanks(banks, 'zenith')).toEqual([]);
  });

  it('re-filters on every keystroke and closes with the bank tapped', async () => {
    const onClose = jest.fn();
    await renderWithApp(<_BankPickerSheet banks={banks} visible onClose={onClose} />);
    expect(screen.getByText('United Bank for Africa')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search bank'), 'trust');
    expect(screen.queryByText('Access Bank')).toBeNull();
    await fireEvent.press(screen.getByText('Guaranty Trust Bank'));
    expect(onClose).toHaveBeenCalledWith(banks[1]);
  });

  it('closes with nothing when the backdrop is tapped', async () => {
    const onClose = jest.fn();
    await renderWithApp(<_BankPickerSheet banks={banks} visible onClose={onClose} />);
    await fireEvent.press(screen.getByLabelText('Close bank list'));
    expect(onClose).toHaveBeenCalledWith();
  });
});

describe('screen capture while a code is asked for', () => {
  const capture = new FakeScreenCapture();
  beforeEach(() => setScreenCaptureOverride(capture));
  afterEach(() => setScreenCaptureOverride(null));

  it.each([
    [
      'the PIN dialog',
      (shown: boolean) => (
        <_CodeEntryDialog options={shown ? PIN_PROMPT : null} onClose={() => {}} />
      ),
    ],
    [
      'the OTP dialog',
      (shown: boolean) => (
        <_OtpConfirmDialog
          options={shown ? { hint: 'Sent', confirm: async () => null } : null}
          onClose={() => {}}
        />
      ),
    ],
  ])('is blocked while %s shows and allowed again once it closes', async (_name, dialog) => {
    const { rerender } = await renderWithApp(dialog(true));
    expect(capture.blocked).toBe(true);
    await rerender(dialog(false));
    await act(async () => {});
    expect(capture.blocked).toBe(false);
  });
});
