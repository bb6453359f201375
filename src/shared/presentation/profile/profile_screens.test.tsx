import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkException, ServerException, ValidationException } from '@/core/api/api_exceptions';
import { authSessionStore } from '@/core/services/auth_session_store';
import { UpdateProfileRequest } from '@/features/auth/data/models/auth_models';
import { createFakeAuthRepository, deferred, makeUserProfile } from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfileScreen } from './profile_screen';

const mockAuth = createFakeAuthRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.getProfile.mockReset().mockImplementation(async () => makeUserProfile());
  mockAuth.updateProfile.mockReset().mockImplementation(async () => makeUserProfile());
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('token-1');
});

afterEach(() => jest.restoreAllMocks());

const item = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('ProfileScreen', () => {
  it('shows every field in order with the token of the session', async () => {
    await renderWithApp(<ProfileScreen />);
    expect(await screen.findByText('Ada Okafor')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    const labels = ['Email', 'Phone', 'Gender', 'Country', 'State', 'City', 'Landmark'];
    const values = [
      'driver@kestrova.test',
      '08031234567',
      'Other',
      'Nigeria',
      'Lagos',
      'Ikeja',
      'Allen Roundabout',
    ];
    const shown = screen.getAllByLabelText(/^\w+: /).map((node) => node.props.accessibilityLabel);
    expect(shown).toEqual(labels.map((label, i) => `${label}: ${values[i]}`));
    expect(mockAuth.getProfile).toHaveBeenCalledWith('token-1');
  });

  it.each([
    ['no last name', { lastName: '' }, 'Ada', 'A'],
    ['neither name', { firstName: '', lastName: '' }, '—', '?'],
    ['a lower-case first name', { firstName: 'ngozi', lastName: '' }, 'ngozi', 'N'],
  ])('with %s shows the name and the letter', async (_case, fields, name, letter) => {
    mockAuth.getProfile.mockResolvedValue(makeUserProfile(fields));
    await renderWithApp(<ProfileScreen />);
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it.each([
    [0, 'Male'],
    [1, 'Female'],
    [2, 'Other'],
    [3, '—'],
    [-1, '—'],
    [null, '—'],
  ])('shows gender code %s as %s', async (gender, text) => {
    mockAuth.getProfile.mockResolvedValue(makeUserProfile({ gender }));
    await renderWithApp(<ProfileScreen />);
    await screen.findByText('Ada Okafor');
    expect(item('Gender').props.accessibilityLabel).toBe(`Gender: ${text}`);
  });

  it('shows a dash for missing or empty values', async () => {
    mockAuth.getProfile.mockResolvedValue(
      makeUserProfile({ email: null, phone: '', landmark: '   ' }),
    );
    await renderWithApp(<ProfileScreen />);
    await screen.findByText('Ada Okafor');
    for (const label of ['Email', 'Phone', 'Landmark']) {
      expect(item(label).props.accessibilityLabel).toBe(`${label}: —`);
    }
  });

  it.each([
    ['Refresh', new ServerException('Server error', 500), 'Server error'],
    ['Try again', new TypeError('broken'), 'Could not load profile.'],
  ])(
    'shows the load error without an edit action, and %s loads again',
    async (retry, failure, text) => {
      mockAuth.getProfile.mockRejectedValueOnce(failure);
      await renderWithApp(<ProfileScreen />);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('Ada Okafor')).toBeTruthy();
      expect(mockAuth.getProfile).toHaveBeenCalledTimes(2);
    },
  );

  it('opens the editor with the loaded profile and reloads when it closes', async () => {
    const closed = deferred<boolean | undefined>();
    const first = makeUserProfile();
    mockAuth.getProfile.mockResolvedValueOnce(first);
    const { navigation } = await renderWithApp(<ProfileScreen />);
    navigation.push.mockReturnValue(closed.promise);
    await screen.findByText('Ada Okafor');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(navigation.push).toHaveBeenCalledWith('/profile/edit', first);
    mockAuth.getProfile.mockResolvedValueOnce(makeUserProfile({ firstName: 'Bola' }));
    closed.resolve(undefined);
    expect(await screen.findByText('Bola Okafor')).toBeTruthy();
  });
});

describe('EditProfileScreen', () => {
  // The gender drop-down is a button around its read-only text field.
  const field = (label: string) =>
    screen
      .getAllByLabelText(label, { exact: true })
      .find((node) => node.props.value !== undefined)!;

  it('fills the form from the profile passed in without loading it', async () => {
    await renderWithApp(<EditProfileScreen profile={makeUserProfile({ gender: 1 })} />);
    expect(field('First name').props.value).toBe('Ada');
    expect(field('Phone').props.value).toBe('08031234567');
    expect(field('Gender').props.value).toBe('Female');
    expect(field('Landmark').props.value).toBe('Allen Roundabout');
    expect(mockAuth.getProfile).not.toHaveBeenCalled();
  });

  it('starts with Male and empty texts for a profile without them', async () => {
    const bare = makeUserProfile({ gender: null, phone: null, country: null, city: null });
    await renderWithApp(<EditProfileScreen profile={bare} />);
    expect(field('Gender').props.value).toBe('Male');
    expect(field('Phone').props.value).toBe('');
    expect(field('Country').props.value).toBe('');
  });

  it('loads the profile itself when none was passed in', async () => {
    await renderWithApp(<EditProfileScreen profile={null} />);
    await waitFor(() => expect(field('Last name').props.value).toBe('Okafor'));
    expect(mockAuth.getProfile).toHaveBeenCalledWith('token-1');
  });

  it('keeps an empty but usable form when that load fails', async () => {
    mockAuth.getProfile.mockRejectedValue(new NetworkException('No connection'));
    await renderWithApp(<EditProfileScreen profile={null} />);
    expect(await screen.findByText('Could not load profile')).toBeTruthy();
    expect(field('First name').props.value).toBe('');
    await fireEvent.changeText(field('First name'), 'Ada');
    expect(field('First name').props.value).toBe('Ada');
  });

  it('sends the trimmed fields and the chosen gender, then closes with true', async () => {
    const { navigation } = await renderWithApp(
      <EditProfileScreen profile={makeUserProfile({ gender: 0, state: null })} />,
    );
    await fireEvent.changeText(field('First name'), '  Adaeze ');
    await fireEvent.changeText(field('City'), ' Yaba ');
    await fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
    await fireEvent.press(screen.getByRole('option', { name: 'Other' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(true));
    expect(mockAuth.updateProfile).toHaveBeenCalledWith(
      new UpdateProfileRequest(
        '08031234567',
        'Adaeze',
        'Okafor',
        2,
        'Nigeria',
        '',
        'Yaba',
        'Allen Roundabout',
      ),
      'token-1',
    );
    expect(screen.getByText('Profile updated.')).toBeTruthy();
  });

  it.each([['First name'], ['Last name'], ['Phone']])(
    'a %s of only blanks shows Required and sends nothing',
    async (label) => {
      await renderWithApp(<EditProfileScreen profile={makeUserProfile()} />);
      await fireEvent.changeText(field(label), '   ');
      await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
      expect(screen.getByText('Required')).toBeTruthy();
      expect(mockAuth.updateProfile).not.toHaveBeenCalled();
    },
  );

  it('shows its own message for a rejection and keeps what was typed', async () => {
    mockAuth.updateProfile.mockRejectedValue(
      new ValidationException('Enter a valid phone number.', 400),
    );
    const { navigation } = await renderWithApp(<EditProfileScreen profile={makeUserProfile()} />);
    await fireEvent.changeText(field('Phone'), '123');
    await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Could not update profile.')).toBeTruthy();
    expect(screen.queryByText('Enter a valid phone number.')).toBeNull();
    expect(field('Phone').props.value).toBe('123');
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save changes' })).not.toBeDisabled();
  });

  it('sends once while a save is under way', async () => {
    const pending = deferred<ReturnType<typeof makeUserProfile>>();
    mockAuth.updateProfile.mockReturnValue(pending.promise);
    const { navigation } = await renderWithApp(<EditProfileScreen profile={makeUserProfile()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(mockAuth.updateProfile).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(makeUserProfile()));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
