import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderWithApp } from '@/test_support/render';
import { TextController } from '@/shared/widgets/app_form';
import { PinEntryField } from './pin_entry_field';

const box = (n: number) => screen.getByLabelText(`PIN digit ${n} of 4`);
const type = (n: number, text: string) => fireEvent.changeText(box(n), text);
const backspace = (n: number) =>
  fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
const shown = () => [1, 2, 3, 4].map((n) => box(n).props.value);

// The test renderer's TextInput shares one focus mock; its `this` is the box focused.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
const focusedLabels = () =>
  focusMock.mock.contexts.map(
    (c) => (c as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
  );

async function setUp(initial = '') {
  const controller = new TextController(initial);
  const onSubmit = jest.fn();
  await renderWithApp(<PinEntryField controller={controller} onSubmitEditing={onSubmit} />);
  focusMock.mockClear();
  return { controller, onSubmit };
}

describe('PinEntryField', () => {
  it('shows four masked numeric boxes and focuses none by itself', async () => {
    const controller = new TextController();
    focusMock.mockClear();
    await renderWithApp(<PinEntryField controller={controller} length={4} />);
    for (const n of [1, 2, 3, 4]) {
      expect(box(n).props.secureTextEntry).toBe(true);
      expect(box(n).props.keyboardType).toBe('number-pad');
      expect(box(n).props.autoFocus).toBeFalsy();
    }
    expect(focusMock).not.toHaveBeenCalled();
  });

  it('writes the joined digits and moves forward on each digit, not past the last box', async () => {
    const { controller } = await setUp();
    await type(1, '1');
    await type(2, '2');
    await type(3, '3');
    await type(4, '4');
    expect(controller.text).toBe('1234');
    expect(focusedLabels()).toEqual(['PIN digit 2 of 4', 'PIN digit 3 of 4', 'PIN digit 4 of 4']);
  });

  it('leaves a gap out of the PIN', async () => {
    const { controller } = await setUp();
    await type(1, '1');
    await type(2, '2');
    await type(4, '4');
    expect(controller.text).toBe('124');
    expect(shown()).toEqual(['1', '2', '', '4']);
  });

  it.each([['a'], ['-'], [' ']])('changes nothing when %j is typed', async (text) => {
    const { controller } = await setUp();
    await type(1, '7');
    focusMock.mockClear();
    await type(1, text);
    await type(2, text);
    expect(controller.text).toBe('7');
    expect(shown()).toEqual(['7', '', '', '']);
    expect(focusMock).not.toHaveBeenCalled();
  });

  it('keeps the digit typed over the one already in a box', async () => {
    const { controller } = await setUp();
    await type(1, '1');
    await type(1, '19');
    expect(shown()[0]).toBe('9');
    expect(controller.text).toBe('9');
  });

  it.each([
    ['into the first box', 1, '1234', ['1', '2', '3', '4'], '1234'],
    ['with more digits than boxes', 1, '987654', ['9', '8', '7', '6'], '9876'],
    ['with blanks and dashes', 1, '12-34', ['1', '2', '3', '4'], '1234'],
    ['into the third box', 3, '56', ['', '', '5', '6'], '56'],
  ])('spreads a paste %s over the boxes from there', async (_name, at, text, boxes, pin) => {
    const { controller } = await setUp();
    await type(at, text);
    expect(shown()).toEqual(boxes);
    expect(controller.text).toBe(pin);
  });

  it('clears a box with Backspace and moves back from an empty one, not from the first', async () => {
    const { controller } = await setUp('123');
    await type(3, '');
    expect(controller.text).toBe('12');
    expect(focusMock).not.toHaveBeenCalled();
    await backspace(3);
    expect(focusedLabels()).toEqual(['PIN digit 2 of 4']);
    focusMock.mockClear();
    await backspace(2);
    expect(focusMock).not.toHaveBeenCalled();
    await type(1, '');
    await backspace(1);
    expect(focusMock).not.toHaveBeenCalled();
  });

  it('refills the boxes when the parent sets or clears the PIN', async () => {
    const { controller } = await setUp('1234');
    expect(shown()).toEqual(['1', '2', '3', '4']);
    await act(async () => controller.clear());
    expect(shown()).toEqual(['', '', '', '']);
  });

  it('reports Enter in any box', async () => {
    const { onSubmit } = await setUp('1234');
    await fireEvent(box(4), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('names its boxes after its label, so that a screen can hold several', async () => {
    await renderWithApp(
      <>
        <PinEntryField controller={new TextController()} label="New PIN" />
        <PinEntryField controller={new TextController()} label="Confirm New PIN" />
      </>,
    );
    expect(screen.getByLabelText('New PIN digit 1 of 4')).toBeTruthy();
    expect(screen.getByLabelText('Confirm New PIN digit 4 of 4')).toBeTruthy();
  });
});
