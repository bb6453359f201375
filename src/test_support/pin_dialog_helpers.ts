import { act, screen } from '@testing-library/react-native';

/**
 * Presses "Confirm" twice and Enter in the last PIN box within one frame, before the busy state
 * could be drawn: what a fast double tap does on a phone.
 */
export async function tapConfirmTwiceAndEnterInOneFrame(): Promise<void> {
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  const lastBox = screen.getByLabelText('PIN digit 4 of 4');
  const click = () => confirm.props.onClick({ nativeEvent: {}, persist() {} });
  await act(async () => {
    click();
    click();
    lastBox.props.onSubmitEditing();
  });
}
