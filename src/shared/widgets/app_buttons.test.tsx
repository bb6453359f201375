import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_support/render';
import { AppPrimaryButton, AppSecondaryButton } from './app_buttons';

describe.each([
  ['AppPrimaryButton', AppPrimaryButton],
  ['AppSecondaryButton', AppSecondaryButton],
])('%s', (_name, Button) => {
  it('ignores presses while busy and shows only the spinner, then works again', async () => {
    const onPressed = jest.fn();
    const { rerender } = await renderWithApp(<Button label="Pay" onPressed={onPressed} busy />);
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();

    await rerender(<Button label="Pay" onPressed={onPressed} busy={false} />);
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a press callback', async () => {
    await renderWithApp(<Button label="Continue" />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});
