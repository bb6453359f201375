import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_support/render';
import { DatePickerDialog } from './date_picker_dialog';

const FIRST = new Date(2027, 0, 20);
const LAST = new Date(2050, 0, 1);

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const monthShown = () =>
  screen.getByRole('button', { name: /^Choose year, / }).props.accessibilityLabel;

async function open(initialDate: Date) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  await renderWithApp(
    <DatePickerDialog
      visible
      initialDate={initialDate}
      firstDate={FIRST}
      lastDate={LAST}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2027, 0, 20, 9, 30));
});
afterEach(() => jest.useRealTimers());

describe('DatePickerDialog', () => {
  it('opens on the given day and saves it at midnight', async () => {
    const { onConfirm, onDismiss } = await open(new Date(2028, 0, 20, 15, 45));
    expect(monthShown()).toBe('Choose year, January 2028');
    expect(screen.getByText('Thu, 20 Jan 2028')).toBeTruthy();
    expect(button('Thursday, 20 January 2028')).toBeSelected();
    await press('Save');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2028, 0, 20));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['before the range', new Date(2026, 11, 25), new Date(2027, 0, 20)],
    ['after the range', new Date(2051, 5, 1), new Date(2050, 0, 1)],
  ])('selects the nearest day of the range when the given day is %s', async (_, given, nearest) => {
    const { onConfirm } = await open(given);
    await press('Save');
    expect(onConfirm).toHaveBeenCalledWith(nearest);
  });

  it('offers no day before the first one, nor a month before it', async () => {
    const { onConfirm } = await open(new Date(2027, 0, 25));
    expect(button('Previous month')).toBeDisabled();
    expect(button('Tuesday, 19 January 2027')).toBeDisabled();
    expect(button('Friday, 1 January 2027')).toBeDisabled();
    expect(button('Wednesday, 20 January 2027')).not.toBeDisabled();
    await press('Tuesday, 19 January 2027');
    await press('Save');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2027, 0, 25));
  });

  it('offers the last day and nothing after it, reached through the year choice', async () => {
    const { onConfirm } = await open(new Date(2028, 0, 20));
    await press('Choose year, January 2028');
    await press('2050');
    expect(monthShown()).toBe('Choose year, January 2050');
    expect(button('Next month')).toBeDisabled();
    expect(button('Sunday, 2 January 2050')).toBeDisabled();
    await press('Saturday, 1 January 2050');
    await press('Save');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2050, 0, 1));
  });

  it('steps through the months and saves a day picked in another one', async () => {
    const { onConfirm } = await open(new Date(2027, 10, 30));
    await press('Next month');
    expect(monthShown()).toBe('Choose year, December 2027');
    await press('Next month');
    expect(monthShown()).toBe('Choose year, January 2028');
    await press('Previous month');
    await press('Previous month');
    await press('Previous month');
    expect(monthShown()).toBe('Choose year, October 2027');
    await press('Tuesday, 5 October 2027');
    expect(screen.getByText('Tue, 5 Oct 2027')).toBeTruthy();
    expect(button('Tuesday, 5 October 2027')).toBeSelected();
    await press('Save');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2027, 9, 5));
  });

  it('lists the years of the range and keeps the month, within the range, for the one picked', async () => {
    await open(new Date(2028, 2, 5));
    await press('Choose year, March 2028');
    expect(button('Choose year, March 2028')).toBeExpanded();
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
    expect(screen.getByRole('button', { name: '2028' })).toBeSelected();
    expect(screen.getByRole('button', { name: '2027' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2026' })).toBeNull();
    expect(screen.queryByRole('button', { name: '2051' })).toBeNull();
    await press('2031');
    expect(monthShown()).toBe('Choose year, March 2031');
    // Only the year changes what is shown; the selection stays.
    expect(screen.getByText('Sun, 5 Mar 2028')).toBeTruthy();
    await press('Choose year, March 2031');
    await press('2050');
    expect(monthShown()).toBe('Choose year, January 2050');
  });

  it('cancels without a date', async () => {
    const { onConfirm, onDismiss } = await open(new Date(2028, 0, 20));
    await press('Friday, 21 January 2028');
    await press('Cancel');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('starts again from the given day each time it opens', async () => {
    const props = {
      initialDate: new Date(2028, 0, 20),
      firstDate: FIRST,
      lastDate: LAST,
      onConfirm: jest.fn(),
      onDismiss: jest.fn(),
    };
    const { rerender } = await renderWithApp(<DatePickerDialog visible {...props} />);
    await press('Next month');
    await press('Sunday, 20 February 2028');
    await rerender(<DatePickerDialog visible={false} {...props} />);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await rerender(<DatePickerDialog visible {...props} />);
    expect(monthShown()).toBe('Choose year, January 2028');
    await press('Save');
    expect(props.onConfirm).toHaveBeenCalledWith(new Date(2028, 0, 20));
  });
});
