import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useAppTheme } from '@/shared/theme/app_theme';
import type { TextController } from '@/shared/widgets/app_form';

export interface PinEntryFieldProps {
  /** Receives the digits of all boxes joined in order; setting it from outside refills the boxes. */
  controller: TextController;
  /** Number of boxes. */
  length?: number;
  /** Names the boxes for screen readers: "<label> digit 2 of 4". */
  label?: string;
  /** Enter (the keyboard's done key) in any box. */
  onSubmitEditing?: () => void;
  /** False while the parent's request runs: the boxes keep their digits and take no input. */
  editable?: boolean;
  /** Focuses the first box when shown, e.g. in a dialog that asks for nothing else. */
  autoFocus?: boolean;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

function boxesFrom(text: string, length: number): string[] {
  const digits = digitsOf(text);
  return Array.from({ length }, (_, i) => digits[i] ?? '');
}

/**
 * A row of masked one-digit boxes for a PIN. Typing a digit moves to the next box, Backspace in
 * an empty box moves back, a letter changes nothing, typing over a digit keeps the new one, and
 * pasting several digits fills this box and the ones after it.
 *
 *   const pin = useTextController();
 *   <PinEntryField controller={pin} length={4} label="New PIN" />  // pin.text === '1234'
 */
export function PinEntryField({
  controller,
  length = 4,
  label = 'PIN',
  onSubmitEditing,
  editable = true,
  autoFocus = false,
}: PinEntryFieldProps) {
  const theme = useAppTheme();
  const inputs = useRef<(TextInput | null)[]>([]);
  const [boxes, setBoxes] = useState(() => boxesFrom(controller.text, length));
  const boxesRef = useRef(boxes);

  const apply = (next: string[]) => {
    boxesRef.current = next;
    setBoxes(next);
    controller.setText(next.join(''));
  };

  // A parent that clears or sets the PIN refills the boxes.
  useEffect(
    () =>
      controller.subscribe((text) => {
        if (text === boxesRef.current.join('')) return;
        const next = boxesFrom(text, length);
        boxesRef.current = next;
        setBoxes(next);
      }),
    [controller, length],
  );

  const focus = (index: number) => inputs.current[index]?.focus();

  const onChange = (index: number, text: string) => {
    const old = boxesRef.current[index];
    let digits = digitsOf(text);
    if (text !== '' && digits === '') {
      // A letter: keep the box as it was (a controlled input redraws the old value).
      setBoxes([...boxesRef.current]);
      return;
    }
    const next = [...boxesRef.current];
    const typedOver = old !== '' && digits.length === 2;
    if (digits.length <= 1 || typedOver) {
      next[index] = digits.slice(-1);
      apply(next);
      if (next[index] !== '' && index < length - 1) focus(index + 1);
      return;
    }
    // A paste: drop the digit that was already in the box, then fill forward.
    if (old !== '' && digits.startsWith(old)) digits = digits.slice(1);
    let at = index;
    for (const digit of digits) {
      if (at >= length) break;
      next[at] = digit;
      at += 1;
    }
    apply(next);
    focus(Math.min(at, length - 1));
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    if (boxesRef.current[index] === '' && index > 0) {
      // Only the focus moves: in the browser the key would go on to delete the digit there.
      event.preventDefault?.();
      focus(index - 1);
    }
  };

  const input = theme.components.input;
  return (
    <View style={styles.row}>
      {boxes.map((value, index) => (
        <TextInput
          key={index}
          ref={(ref) => {
            inputs.current[index] = ref;
          }}
          accessibilityLabel={`${label} digit ${index + 1} of ${length}`}
          value={value}
          onChangeText={(text) => onChange(index, text)}
          onKeyPress={(event) => onKeyPress(index, event)}
          onSubmitEditing={onSubmitEditing}
          editable={editable}
          autoFocus={autoFocus && index === 0}
          secureTextEntry
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          autoComplete="off"
          autoCorrect={false}
          selectTextOnFocus
          textAlign="center"
          style={[
            styles.box,
            theme.text.headlineLarge,
            {
              color: theme.colors.onSurface,
              backgroundColor: input.fillColor,
              borderColor: value ? theme.colors.primary : input.borderIdle.color,
              borderRadius: input.radius,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  box: {
    width: 52,
    height: 56,
    borderWidth: 1,
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    padding: 0,
  },
});
