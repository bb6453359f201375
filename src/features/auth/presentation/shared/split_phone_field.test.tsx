import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_support/render';
import { SplitPhoneField } from './split_phone_field';

async function renderField() {
  const onChanged = jest.fn();
  await renderWithApp(<SplitPhoneField label="Phone Number" onChanged={onChanged} />);
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Phone Number'), text);
  return { onChanged, type };
}

describe('SplitPhoneField', () => {
  it('starts on +234', async () => {
    await renderField();
    expect(screen.getByRole('button', { name: 'Code +234' })).toHaveTextContent('+234', {
      exact: false,
    });
  });

  it.each([
    ['8000000000', '08000000000'],
    ['08000000000', '08000000000'],
    [' 0800 000 0000 ', '08000000000'],
    ['0800000000', ''],
    ['12345', ''],
    ['   ', ''],
  ])('reports %p as %p', async (typed, reported) => {
    const { onChanged, type } = await renderField();
    await type(typed);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  it('reports "" when the number is cleared', async () => {
    const { onChanged, type } = await renderField();
    await type('8000000000');
    await type('');
    expect(onChanged.mock.calls).toEqual([['08000000000'], ['']]);
  });

  it('reports again when a code is chosen', async () => {
    const { onChanged, type } = await renderField();
    await type('8000000000');
    await fireEvent.press(screen.getByRole('button', { name: 'Code +234' }));
    await fireEvent.press(await screen.findByRole('option', { name: '+234' }));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith('08000000000');
  });
});
