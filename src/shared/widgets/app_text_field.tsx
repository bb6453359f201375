/*
 * Draws an outlined text input with a floating label, whose value lives in an outside
 * TextController and not in the component. Typed text is filtered, cut to length and written to
 * the controller, and the field then draws again from the controller's text. Messages come from
 * the validator or from the errorText prop, and both are kept with the text they belong to, so an
 * edit hides them. Inside a form the field registers functions to validate and reset it; outside
 * one, only errorText can put a message under it. A read-only field with a tap handler is drawn as
 * one button.
 */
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
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { useControllerText, useFormScope, type TextController } from './app_form';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppTextFormFieldProps {
  label: string;
  controller: TextController;
  /** Run when the enclosing form validates; a message is shown under the field. */
  validator?: (text: string) => string | null | undefined;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  obscureText?: boolean;
  /**
   * Together with onTap this turns the whole field into a button, for values chosen elsewhere,
   * such as in a picker.
   */
  readOnly?: boolean;
  enabled?: boolean;
  /**
   * Gets the text as stored, after the filter and the length cut, and is not called when these
   * leave the stored text unchanged.
   */
  onChanged?: (text: string) => void;
  /** Rewrites what is typed or pasted before it reaches the controller (e.g. digits only). */
  inputFilter?: (text: string) => string;
  /**
   * Values below 1 count as 1, and a masked field has one line whatever is given here.
   */
  maxLines?: number;
  /** At most this many characters; a counter under the field shows how many are used. */
  maxLength?: number;
  /**
   * Not drawn when obscureText is set, because the show/hide toggle takes the same place.
   */
  suffixIcon?: IconName;
  /**
   * Serves three places: pressing the input, pressing the suffix icon, and pressing the whole
   * field when it is read-only.
   */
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

/**
 * Inside the tap field's button the input is only a picture of the value: in the browser it is
 * made inert, so neither the keyboard nor assistive technology meets a control inside a control.
 */
function InertView({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    // On the web the ref holds a DOM element; the check for setAttribute keeps the cast above from
    // mattering elsewhere. The attribute sits on the wrapper, so setting it once at mount also
    // covers children that change later.
    if (Platform.OS === 'web' && node?.setAttribute) node.setAttribute('inert', '');
  }, []);
  return (
    <View ref={ref} pointerEvents="none">
      {children}
    </View>
  );
}

/** The form text field: outlined, floating label, theme borders, optional password toggle. */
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
  maxLength,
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
  // Remembers which text was in the field when errorText last changed. If "Email taken" arrives
  // while the text is "a@b", typing "a@bc" makes the two texts differ and the message is hidden,
  // though the prop is still set.
  const [given, setGiven] = useState({ errorText, text });
  // Setting state while rendering makes React render again before it paints, so an outdated
  // message is not seen. The condition is false on that second pass, which ends the loop.
  if (given.errorText !== errorText) setGiven({ errorText, text });
  if (found !== null && found.text !== text) setFound(null);
  const message = found?.message ?? null;
  const givenError = given.text === text ? errorText : null;
  // A ref, since marking the field as touched needs no new render by itself.
  const interacted = useRef(false);
  const inputRef = useRef<TextInput>(null);
  const scope = useFormScope();

  // Holds the latest validator so that runValidator depends on the controller alone. With the
  // validator as a dependency, an inline function would register the field again and rerun
  // automatic validation on every render.
  const validatorRef = useRef(validator);
  // Has no dependency list, so it runs after each commit, and as a layout effect it comes before
  // the effects below that may call the validator.
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });

  const runValidator = useCallback((): string | null => {
    // Read from the controller and not from the rendered text, so that a form validating before
    // the next render still checks the current value.
    const current = controller.text;
    const result = validatorRef.current?.(current) ?? null;
    // Null, undefined and an empty string all mean valid, so the form gets null for each of them.
    const next = result === '' ? null : result;
    setFound(next === null ? null : { message: next, text: current });
    return next;
  }, [controller]);

  useEffect(() => {
    if (!scope) return;
    // What register returns becomes the effect's cleanup, run on unmount or when the form scope or
    // the controller changes.
    return scope.form.register({ validate: runValidator, reset: () => setFound(null) });
  }, [scope, runValidator]);

  const mode = scope?.autovalidateMode ?? 'disabled';
  useEffect(() => {
    // In 'always' mode this also runs at mount, so an untouched field can show a message. In
    // 'onUserInteraction' mode it waits for typing or a blur; after that, text set by code is
    // validated too.
    if (mode === 'always' || (mode === 'onUserInteraction' && interacted.current)) runValidator();
  }, [mode, text, runValidator]);

  // The validator's message wins over the one the screen supplies.
  const shownError = message ?? givenError ?? null;
  const hasError = shownError != null && shownError !== '';
  // An error outranks focus, but a focused field with an error has a border of its own, so focus
  // stays visible.
  const border = hasError
    ? focused
      ? input.borderErrorFocused
      : input.borderError
    : focused
      ? input.borderFocused
      : input.borderIdle;

  const masked = obscureText && obscured;
  // Secure entry does not work on a multiline input, so a masked field is held to one line;
  // showing the password brings maxLines back.
  const lines = masked ? 1 : Math.max(1, maxLines);

  const handleChange = (next: string) => {
    if (readOnly) return;
    interacted.current = true;
    const rewritten = inputFilter ? inputFilter(next) : next;
    // Cut after the filter because a filter may lengthen the text: with maxLength 4, one that
    // turns "1234" into "12-34" leaves "12-3".
    const filtered = maxLength === undefined ? rewritten : rewritten.slice(0, maxLength);
    // Stops here when a rejected character leaves the value as it was, for example a letter typed
    // into a digits-only field.
    if (filtered === controller.text) return;
    controller.setText(filtered);
    onChanged?.(filtered);
  };

  // The label lies over the input and takes the press itself, so it has to pass focus on.
  const focusInput = () => {
    if (enabled && !readOnly) inputRef.current?.focus();
  };

  let right: ReactNode = null;
  if (obscureText) {
    right = (
      <FieldIconButton
        icon={obscured ? 'eye-off-outline' : 'eye-outline'}
        onPress={() => setObscured((o) => !o)}
        label={obscured ? 'Show password' : 'Hide password'}
        disabled={!enabled}
        testID={testID ? `${testID}-visibility` : undefined}
      />
    );
  } else if (suffixIcon) {
    right = (
      <FieldIconButton
        icon={suffixIcon}
        onPress={onTap}
        label={`${label} icon`}
        disabled={!enabled}
        testID={testID ? `${testID}-suffix` : undefined}
      />
    );
  }

  // The label rests inside the box only while the field is empty and unfocused. The hint waits for
  // the label to float, or the two would overlap.
  const floated = focused || text.length > 0;
  const labelColor = hasError
    ? input.errorStyle.color
    : focused
      ? theme.colors.primary
      : input.labelStyle.color;
  const floatStyle = input.floatingLabelStyle;
  // As an example, a line height of 16 becomes 12, which puts the label's top at 6 - 6 + 2 = 2.
  // The notch then starts at 6 - 2 - 1 = 3 inside the label, one unit above the border, and ends
  // one unit below it.
  const floatLineHeight = floatStyle.lineHeight * FLOAT_SCALE;
  // Letters sit above the middle of their line box: drop it a little to centre them on the border.
  const floatTop = FIELD_TOP_SPACE - floatLineHeight / 2 + FLOAT_DROP;

  const field = (
    <View style={[styles.field, !enabled && styles.disabled]}>
      <View style={[styles.box, { backgroundColor: input.fillColor, borderRadius: input.radius }]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          aria-disabled={!enabled}
          value={text}
          onChangeText={handleChange}
          placeholder={floated ? hintText : undefined}
          placeholderTextColor={input.hintStyle.color}
          keyboardType={keyboardType}
          maxLength={maxLength}
          returnKeyType={textInputAction}
          secureTextEntry={masked}
          editable={enabled && !readOnly}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          autoCapitalize={autoCapitalize ?? (obscureText ? 'none' : undefined)}
          autoCorrect={obscureText ? false : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // Leaving the field counts as interaction even if nothing was typed.
            interacted.current = true;
          }}
          onSubmitEditing={onSubmitEditing}
          onPressIn={onTap}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          style={[
            styles.input,
            theme.text.bodyLarge,
            { color: theme.colors.onSurface },
            lines > 1 && styles.multiline,
            right != null && styles.inputBeforeIcon,
          ]}
          testID={testID}
        />
        {right}
      </View>
      {/* Drawn over the box; the floated label's notch breaks it. */}
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          { borderRadius: input.radius, borderWidth: border.width, borderColor: border.color },
        ]}
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.labelHolder,
          floated
            ? [styles.labelFloated, { top: floatTop }]
            : [styles.labelResting, right != null && styles.labelBeforeIcon],
        ]}
      >
        <View pointerEvents="box-none" style={styles.labelChip}>
          {floated ? (
            <View
              pointerEvents="none"
              style={[
                styles.notch,
                {
                  top: FIELD_TOP_SPACE - floatTop - 1,
                  height: border.width + 2,
                  backgroundColor: input.fillColor,
                },
              ]}
            />
          ) : null}
          {/* The input carries the name; this picture of it is hidden so it is not read twice. */}
          <Text
            onPress={focusInput}
            numberOfLines={1}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={
              floated
                ? [
                    floatStyle,
                    {
                      fontSize: floatStyle.fontSize * FLOAT_SCALE,
                      lineHeight: floatLineHeight,
                      color: labelColor,
                    },
                    styles.labelFloatedText,
                  ]
                : [input.labelStyle, { color: labelColor }]
            }
          >
            {label}
          </Text>
        </View>
      </View>
    </View>
  );

  return (
    <View style={styles.wrapper}>
      {readOnly && onTap ? (
        <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label}>
          <InertView>{field}</InertView>
        </Pressable>
      ) : (
        field
      )}
      {hasError || maxLength !== undefined ? (
        <View style={styles.below}>
          {hasError ? (
            <Text
              style={[styles.error, styles.belowMessage, input.errorStyle]}
              accessibilityLiveRegion="polite"
            >
              {shownError}
            </Text>
          ) : null}
          {maxLength !== undefined ? (
            <Text
              style={[styles.counter, theme.text.bodySmall, { color: input.hintStyle.color }]}
              accessibilityLabel={`${label}: ${text.length} of ${maxLength} characters`}
            >
              {`${text.length}/${maxLength}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function FieldIconButton({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * When absent, the button is still drawn but a press does nothing.
   */
  onPress?: () => void;
  disabled: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.icon}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={theme.colors.onSurfaceVariant}
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}

/** The floated label is drawn at this share of the floating label role's size. */
const FLOAT_SCALE = 0.75;
/** Room above the box for the upper half of the floated label. */
const FIELD_TOP_SPACE = 6;
const FLOAT_DROP = 2;
/**
 * Shared by the box, the input and the resting label, so the label is centred on a one-line field
 * and stays level with the first line of a taller one.
 */
const MIN_HEIGHT = 56;

/**
 * Several offsets depend on each other. The outline starts at FIELD_TOP_SPACE to match the padding
 * above the box, and the icon takes 40 + 8 = 48 units, so a resting label beside it stops at 56,
 * leaving a gap of 8.
 */
const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  field: { paddingTop: FIELD_TOP_SPACE },
  disabled: { opacity: 0.38 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_HEIGHT },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: MIN_HEIGHT,
    margin: 0,
    paddingHorizontal: 16,
    paddingVertical: 16,
    // The box's border shows focus; the browser's own ring would draw a second, square one.
    outlineStyle: 'none',
  } as object,
  multiline: { textAlignVertical: 'top' },
  inputBeforeIcon: { paddingRight: 4 },
  icon: { width: 40, height: 40, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  outline: { position: 'absolute', left: 0, right: 0, bottom: 0, top: FIELD_TOP_SPACE },
  labelHolder: { position: 'absolute', flexDirection: 'row' },
  labelResting: {
    top: FIELD_TOP_SPACE,
    height: MIN_HEIGHT,
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  labelBeforeIcon: { right: 56 },
  labelFloated: { left: 12, right: 12 },
  labelFloatedText: { paddingHorizontal: 4 },
  labelChip: { flexShrink: 1 },
  notch: { position: 'absolute', left: 0, right: 0 },
  error: { marginTop: 6, marginHorizontal: 4 },
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  belowMessage: { flex: 1 },
  counter: { marginTop: 6, marginHorizontal: 4, marginLeft: 'auto' },
});
