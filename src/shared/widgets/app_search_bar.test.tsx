import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_support/render';
import { AppSearchBar } from './app_search_bar';
import { EmptyState } from './empty_state';
import { StatTile } from './stat_tile';

const HINT = 'Search by ref, type, or description';

describe('AppSearchBar', () => {
  it('reports every edit at once and clears with the close button', async () => {
    const onChanged = jest.fn();
    await renderWithApp(<AppSearchBar onChanged={onChanged} hintText={HINT} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await fireEvent.changeText(screen.getByLabelText(HINT), 'R');
    expect(onChanged).toHaveBeenLastCalledWith('R');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText(HINT), 'REF-1');
    expect(onChanged).toHaveBeenLastCalledWith('REF-1');

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.getByLabelText(HINT).props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('display panels', () => {
  it('EmptyState shows its message', async () => {
    await renderWithApp(
      <EmptyState icon="alert-circle-outline" message="Could not load recent transactions." />,
    );
    expect(screen.getByText('Could not load recent transactions.')).toBeTruthy();
  });

  it('StatTile shows value and label', async () => {
    await renderWithApp(
      <StatTile icon="clock-outline" label="Pending" value="3" accentColor="#FFD40B" />,
    );
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
  });
});
