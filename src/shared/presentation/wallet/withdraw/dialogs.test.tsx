import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeScreenCapture } from '@/core/platform/screen_capture_fake';
import { setScreenCaptureOverride } from '@/core/platform/screen_capture';
import { makeBank } from '@/test_support/withdrawal_factories';
import { renderWithApp } from '@/test_support/render';
import { _BankPickerSheet, filterBanks } from './bank_picker_sheet';
import { _CodeEntryDialog, PIN_PROMPT } from './code_entry_dialog';
import { _OtpConfirmDialog, OTP_OUTCOME_UNKNOWN } from './otp_confirm_dialog';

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

  it('shows its title, message and a masked PIN field', async () => {
    await open();
    expect(screen.getByText('Confirm withdrawal')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit transaction PIN.')).toBeTruthy();
    expect(screen.getByLabelText('PIN').props.secureTextEntry).toBe(true);
  });

  it.each([['123'], ['12345'], ['']])('keeps the dialog open for %j', async (code) => {
    const onClose = await open();
    await fireEvent.changeText(screen.getByLabelText('PIN'), code);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Please enter a valid code.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes with the trimmed code of the required length, digits or not', async () => {
    const onClose = await open();
    await fireEvent.changeText(screen.getByLabelText('PIN'), ' 12a4 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onClose).toHaveBeenCalledWith('12a4');
  });

  it('closes without a value on Cancel', async () => {
    const onClose = await open();
    await fireEvent.changeText(screen.getByLabelText('PIN'), '1234');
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

  it('closes with an unknown outcome when the check got no answer', async () => {
    const onClose = await open(jest.fn(async () => OTP_OUTCOME_UNKNOWN));
    await fireEvent.changeText(screen.getByLabelText('OTP'), '482913');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(onClose).toHaveBeenCalledWith('unknown');
  });

  it('closes unconfirmed on Cancel', async () => {
    const onClose = await open(jest.fn(async () => null));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith('cancelled');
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
