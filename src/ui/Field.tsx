import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { colors, radius } from './theme';

export interface FieldProps extends TextInputProps {
  label?: string;
  /** Marks the label with a red asterisk; nothing shows without a label. */
  required?: boolean;
  helper?: string;
  ref?: Ref<TextInput>;
  /** Why the box's text is refused; shown in red in place of the helper. */
  error?: string | null;
}

export function Field({
  label,
  required = false,
  helper,
  error,
  style,
  ref,
  ...input
}: FieldProps) {
  return (
    <View style={styles.field}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.textMuted}
        aria-label={label}
        {...input}
        style={[styles.input, error ? styles.inputRefused : null, style]}
      />
      {error ? (
        <Text style={[styles.helper, styles.error]}>{error}</Text>
      ) : helper ? (
        <Text style={styles.helper}>{helper}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6, marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  required: { color: colors.danger },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    minHeight: 48,
    paddingHorizontal: 14,
    fontSize: 15,
    color: colors.textPrimary,
  },
  inputRefused: { borderColor: colors.danger },
  helper: { fontSize: 12, color: colors.textMuted },
  error: { color: colors.danger },
});
