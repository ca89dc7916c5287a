import { useEffect, useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput, TextStyle } from 'react-native';

import { Field } from '../Field';
import { colors, noFocusRing } from '../theme';

export const CURSOR_BLINK_MS = 530;

export interface PasswordInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's enter key. */
  onSubmit: () => void;
  autoFocus?: boolean;
  ref?: Ref<TextInput>;
  /** What the input is called, a password unless given (a staff PIN, say). */
  label?: string;
  placeholder?: string;
}

/**
 * The masked code input of the password gate and prompt. With centred text the platform cursor
 * of an empty input sits off to one side of the placeholder, so while the input is focused and
 * empty a blinking bar is drawn at its centre instead.
 */
export function PasswordInput({
  value,
  onChangeText,
  onSubmit,
  autoFocus,
  ref,
  label = 'Password',
  placeholder = 'Enter password',
}: PasswordInputProps) {
  const [focused, setFocused] = useState(false);
  const drawCursor = focused && value === '';

  return (
    <View style={styles.wrap}>
      <Field
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        secureTextEntry
        keyboardType="number-pad"
        returnKeyType="done"
        submitBehavior="submit"
        placeholder={placeholder}
        aria-label={label}
        autoComplete="off"
        caretHidden={drawCursor}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        // The drawn bar would cross the centred placeholder, so that steps aside while it blinks.
        placeholderTextColor={drawCursor ? 'transparent' : colors.textMuted}
        style={[
          styles.input,
          focused && styles.focused,
          focused && noFocusRing,
          value !== '' && styles.typed,
        ]}
      />
      {drawCursor ? <BlinkingCursor /> : null}
    </View>
  );
}

/** Mounted while drawn, so each appearance starts in its visible phase. */
function BlinkingCursor() {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setOn((shown) => !shown), CURSOR_BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  return on ? <View style={styles.cursor} pointerEvents="none" testID="password-cursor" /> : null;
}

const INPUT_HEIGHT = 52;
const CURSOR_HEIGHT = 22;

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  input: {
    height: INPUT_HEIGHT,
    textAlign: 'center',
    fontSize: 18,
    // The browser's caret takes this colour; the device inputs take `cursorColor` above.
    caretColor: colors.primary,
  } as TextStyle,
  // Spaced dots read better; the placeholder keeps its normal spacing.
  typed: { letterSpacing: 2 },
  // The theme's colour marks the focus, in place of the browser's own outline.
  focused: { borderColor: colors.primary },
  cursor: {
    position: 'absolute',
    top: (INPUT_HEIGHT - CURSOR_HEIGHT) / 2,
    left: '50%',
    marginLeft: -1,
    width: 2,
    height: CURSOR_HEIGHT,
    borderRadius: 1,
    backgroundColor: colors.primary,
  },
});
