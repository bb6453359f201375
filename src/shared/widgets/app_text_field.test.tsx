import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { TextInput } from 'react-native';

import { renderWithApp } from '@/test_support/render';
import { AppPrimaryButton } from './app_buttons';
import { AppForm, TextController, useFormController } from './app_form';
import { AppTextFormField } from './app_text_field';

describe('AppTextFormField', () => {
  it('starts masked and flips the visibility on each press of the toggle', async () => {
    const controller = new TextController('secret');
    await renderWithApp(<AppTextFormField label="Password" controller={controller} obscureText />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('keeps its visibility across redraws of the screen and later option changes', async () => {
    const controller = new TextController();
    let setObscure: (v: boolean) => void = () => {};
    function Screen() {
      const [obscure, set] = useState(true);
      useEffect(() => {
        setObscure = set;
      }, [set]);
      return <AppTextFormField label="PIN" controller={controller} obscureText={obscure} />;
    }
    await renderWithApp(<Screen />);
    await fireEvent.press(screen.getByLabelText('Show password'));
    await act(async () => setObscure(false));
    await act(async () => setObscure(true));
    // The field's own flag still says "revealed".
    expect(screen.getByLabelText('PIN').props.secureTextEntry).toBe(false);
  });

  it('shows the caller trailing icon outside password mode and only the toggle in it', async () => {
    const controller = new TextController();
    const { rerender } = await renderWithApp(
      <AppTextFormField label="Date" controller={controller} suffixIcon="calendar" />,
    );
    expect(screen.getByLabelText('Date icon')).toBeTruthy();
    await rerender(
      <AppTextFormField
        key="password"
        label="Date2"
        controller={controller}
        suffixIcon="calendar"
        obscureText
      />,
    );
    expect(screen.queryByLabelText('Date2 icon')).toBeNull();
    expect(screen.getByLabelText('Show password')).toBeTruthy();
  });

  it('is one line while masked and uses the maximum lines once revealed', async () => {
    await renderWithApp(
      <AppTextFormField label="Note" controller={new TextController()} obscureText maxLines={3} />,
    );
    expect(screen.getByLabelText('Note').props.multiline).toBe(false);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Note').props.multiline).toBe(true);
  });

  it('a read-only field with a tap callback opens on tap and ignores typing', async () => {
    const onTap = jest.fn();
    const controller = new TextController('2024-01-01');
    await renderWithApp(
      <AppTextFormField
        label="Date of birth"
        controller={controller}
        readOnly
        suffixIcon="calendar"
        onTap={onTap}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    expect(onTap).toHaveBeenCalled();
    await fireEvent.changeText(screen.getAllByLabelText('Date of birth').at(-1)!, 'typed');
    expect(controller.text).toBe('2024-01-01');
  });

  it('writes edits into the controller and reports each change', async () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    await renderWithApp(
      <AppTextFormField label="Email" controller={controller} onChanged={onChanged} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
    expect(controller.text).toBe('a@b.c');
    expect(onChanged).toHaveBeenCalledWith('a@b.c');
    await act(async () => controller.setText('set by screen'));
    expect(screen.getByLabelText('Email').props.value).toBe('set by screen');
  });

  it('shows validator messages only when the form validates, for every failing field', async () => {
    const email = new TextController();
    const name = new TextController('Ada');
    let valid: boolean | null = null;
    function Screen() {
      const form = useFormController();
      return (
        <AppForm form={form}>
          <AppTextFormField
            label="Email"
            controller={email}
            validator={(t) => (t ? null : 'Email is required')}
          />
          <AppTextFormField
            label="Name"
            controller={name}
            validator={(t) => (t ? null : 'Name is required')}
          />
          <AppPrimaryButton label="Submit" onPressed={() => (valid = form.validate())} />
        </AppForm>
      );
    }
    await renderWithApp(<Screen />);
    expect(screen.queryByText('Email is required')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(valid).toBe(false);
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.queryByText('Name is required')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'x@y.z');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(valid).toBe(true);
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  it.each([
    [
      'typing in the field',
      async () => fireEvent.changeText(screen.getByLabelText('Account'), '0'),
    ],
    ['the screen filling it', async () => act(async () => account.setText('0123456789'))],
  ])('clears a validator message on %s, without waiting for the next submit', async (_c, edit) => {
    account = new TextController();
    await renderWithApp(<RequiredAccountForm />);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Account number is required')).toBeTruthy();
    await edit();
    expect(screen.queryByText('Account number is required')).toBeNull();
    // Emptied again, it stays quiet until the form validates.
    await act(async () => account.setText(''));
    expect(screen.queryByText('Account number is required')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Account number is required')).toBeTruthy();
  });

  it("hides the screen's own message once the text changes, and shows a new one", async () => {
    const controller = new TextController('taken@x.test');
    const { rerender } = await renderWithApp(
      <AppTextFormField label="Email" controller={controller} errorText="Email is taken" />,
    );
    expect(screen.getByText('Email is taken')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'free@x.test');
    expect(screen.queryByText('Email is taken')).toBeNull();
    await rerender(
      <AppTextFormField label="Email" controller={controller} errorText="Email is not valid" />,
    );
    expect(screen.getByText('Email is not valid')).toBeTruthy();
  });

  describe('its label', () => {
    // The test renderer's TextInput shares one focus mock; its `this` is the input focused.
    const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
    const labelText = (label: string) => screen.getByText(label, { includeHiddenElements: true });

    it.each([
      ['an editable field', {}, ['Phone']],
      ['a disabled field', { enabled: false }, []],
    ])('focuses the input when tapped, on %s', async (_case, props, focused) => {
      await renderWithApp(
        <AppTextFormField label="Phone" controller={new TextController()} {...props} />,
      );
      focusMock.mockClear();
      await fireEvent.press(labelText('Phone'));
      expect(
        focusMock.mock.contexts.map(
          (c) => (c as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
        ),
      ).toEqual(focused);
    });

    it('is not read a second time beside the input it names', async () => {
      await renderWithApp(<AppTextFormField label="Phone" controller={new TextController()} />);
      expect(screen.queryByText('Phone')).toBeNull();
      expect(labelText('Phone')).toBeTruthy();
      expect(screen.getByLabelText('Phone').props.accessibilityLabel).toBe('Phone');
    });

    it('shows the hint only while it is floated', async () => {
      await renderWithApp(
        <AppTextFormField label="Phone" controller={new TextController()} hintText="080..." />,
      );
      expect(screen.getByLabelText('Phone').props.placeholder).toBeUndefined();
      await fireEvent(screen.getByLabelText('Phone'), 'focus');
      expect(screen.getByLabelText('Phone').props.placeholder).toBe('080...');
      await fireEvent(screen.getByLabelText('Phone'), 'blur');
      expect(screen.getByLabelText('Phone').props.placeholder).toBeUndefined();
    });
  });

  it('a disabled field reads as disabled and takes no typing', async () => {
    const controller = new TextController('kept');
    await renderWithApp(
      <AppTextFormField label="Bank" controller={controller} enabled={false} suffixIcon="bank" />,
    );
    expect(screen.getByLabelText('Bank')).toBeDisabled();
    expect(screen.getByLabelText('Bank').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Bank icon' })).toBeDisabled();
  });

  it('passes typing and pasting through its input filter', async () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    await renderWithApp(
      <AppTextFormField
        label="Account"
        controller={controller}
        inputFilter={(t) => t.replace(/\D/g, '')}
        onChanged={onChanged}
      />,
    );
    await fireEvent.changeText(screen.getByLabelText('Account'), '01a2-3 4');
    expect(controller.text).toBe('01234');
    expect(onChanged).toHaveBeenLastCalledWith('01234');
    await fireEvent.changeText(screen.getByLabelText('Account'), '01234x');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Account').props.value).toBe('01234');
  });
});

let account = new TextController();

function RequiredAccountForm() {
  const form = useFormController();
  return (
    <AppForm form={form}>
      <AppTextFormField
        label="Account"
        controller={account}
        validator={(t) => (t ? null : 'Account number is required')}
      />
      <AppPrimaryButton label="Submit" onPressed={() => form.validate()} />
    </AppForm>
  );
}
