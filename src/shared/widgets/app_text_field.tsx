import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { useControllerText, useFormScope, type TextController } from './app_form';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppTextFormFieldProps {
  label: string;
  controller: TextController;
  /** Run when the enclosing form validates; a message is shown under the field. */
  validator?: (text: string) => string | null | undefined;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  obscureText?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  /** Rewrites what is typed or pasted before it reaches the controller (e.g. digits only). */
  inputFilter?: (text: string) => string;
  maxLines?: number;
  suffixIcon?: IconName;
  onTap?: () => void;
  /**
   * A message the screen sets itself (e.g. from the backend); shown when the validator has none,
   * until the text changes.
   */
  errorText?: string | null;
  hintText?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  onSubmitEditing?: () => void;
  testID?: string;
}

/** The form text field: floating label, theme borders, optional password toggle. */
export function AppTextFormField({
  label,
  controller,
  validator,
  keyboardType = 'default',
  textInputAction,
  obscureText = false,
  readOnly = false,
  enabled = true,
  onChanged,
  inputFilter,
  maxLines = 1,
  suffixIcon,
  onTap,
  errorText,
  hintText,
  autoCapitalize,
  onSubmitEditing,
  testID,
}: AppTextFormFieldProps) {
  const theme = useAppTheme();
  const input = theme.components.input;
  const text = useControllerText(controller);
  // Set once from the option; later changes of the option do not reset it.
  const [obscured, setObscured] = useState(obscureText);
  const [focused, setFocused] = useState(false);
  // A message belongs to the text it was found for: any change of the text clears it.
  const [found, setFound] = useState<{ message: string; text: string } | null>(null);
  const [given, setGiven] = useState({ errorText, text });
  if (given.errorText !== errorText) setGiven({ errorText, text });
  if (found !== null && found.text !== text) setFound(null);
  const message = found?.message ?? null;
  const givenError = given.text === text ? errorText : null;
  const interacted = useRef(false);
  const scope = useFormScope();

  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });

  const runValidator = useCallback((): string | null => {
    const current = controller.text;
    const result = validatorRef.current?.(current) ?? null;
    const next = result === '' ? null : result;
    setFound(next === null ? null : { message: next, text: current });
    return next;
  }, [controller]);

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({ validate: runValidator, reset: () => setFound(null) });
  }, [scope, runValidator]);

  const mode = scope?.autovalidateMode ?? 'disabled';
  useEffect(() => {
    if (mode === 'always' || (mode === 'onUserInteraction' && interacted.current)) runValidator();
  }, [mode, text, runValidator]);

  const shownError = message ?? givenError ?? null;
  const hasError = shownError != null && shownError !== '';
  const border = hasError
    ? focused
      ? input.borderErrorFocused
      : input.borderError
    : focused
      ? input.borderFocused
      : input.borderIdle;

  const masked = obscureText && obscured;
  const lines = masked ? 1 : Math.max(1, maxLines);

  const handleChange = (next: string) => {
    if (readOnly) return;
    interacted.current = true;
    const filtered = inputFilter ? inputFilter(next) : next;
    if (filtered === controller.text) return;
    controller.setText(filtered);
    onChanged?.(filtered);
  };

  let right: ReactNode = undefined;
  if (obscureText) {
    right = (
      <TextInput.Icon
        icon={obscured ? 'eye-off-outline' : 'eye-outline'}
        color={theme.colors.onSurfaceVariant}
        onPress={() => setObscured((o) => !o)}
        accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
        testID={testID ? `${testID}-visibility` : undefined}
      />
    );
  } else if (suffixIcon) {
    right = (
      <TextInput.Icon
        icon={suffixIcon}
        color={theme.colors.onSurfaceVariant}
        onPress={onTap}
        accessibilityLabel={`${label} icon`}
        testID={testID ? `${testID}-suffix` : undefined}
      />
    );
  }

  const field = (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={handleChange}
      placeholder={hintText}
      placeholderTextColor={input.hintStyle.color}
      keyboardType={keyboardType}
      returnKeyType={textInputAction}
      secureTextEntry={masked}
      editable={enabled && !readOnly}
      disabled={!enabled}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      autoCapitalize={autoCapitalize ?? (obscureText ? 'none' : undefined)}
      autoCorrect={obscureText ? false : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        interacted.current = true;
      }}
      onSubmitEditing={onSubmitEditing}
      onPressIn={onTap}
      error={hasError}
      right={right}
      textColor={theme.colors.onSurface}
      outlineColor={border.color}
      activeOutlineColor={border.color}
      outlineStyle={{ borderRadius: input.radius, borderWidth: border.width }}
      style={[styles.input, { backgroundColor: input.fillColor }, theme.text.bodyLarge]}
      contentStyle={styles.content}
      testID={testID}
      theme={{
        colors: {
          onSurfaceVariant: input.labelStyle.color,
          primary: hasError ? theme.colors.error : theme.colors.primary,
          background: input.fillColor,
        },
      }}
    />
  );

  return (
    <View style={styles.wrapper}>
      {readOnly && onTap ? (
        <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label}>
          <View pointerEvents="none">{field}</View>
        </Pressable>
      ) : (
        field
      )}
      {hasError ? (
        <Text style={[styles.error, input.errorStyle]} accessibilityLiveRegion="polite">
          {shownError}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  input: { minHeight: 56 },
  content: { paddingHorizontal: 16 },
  error: { marginTop: 6, marginHorizontal: 4 },
});
