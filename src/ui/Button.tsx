import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius } from './theme';
import type { IconName } from './theme';

export type ButtonVariant = 'primary' | 'accent' | 'outline' | 'ghost';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  disabled?: boolean;
  /** Busy: takes no taps and shows a spinner in place of icon and title. */
  loading?: boolean;
  /** Applied last, so a caller can override the background. */
  style?: StyleProp<ViewStyle>;
  fullWidth?: boolean;
  testID?: string;
}

const LOOK: Record<ButtonVariant, { box: ViewStyle; text: string; mark: string }> = {
  primary: { box: { backgroundColor: colors.primary }, text: colors.white, mark: colors.white },
  accent: { box: { backgroundColor: colors.accent }, text: colors.white, mark: colors.white },
  outline: {
    box: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.accent },
    text: colors.accent,
    mark: colors.primary,
  },
  // White marks would vanish on the light screens a ghost button sits on.
  ghost: { box: { backgroundColor: 'transparent' }, text: colors.primary, mark: colors.primary },
};

export function Button({
  title,
  onPress,
  variant = 'accent',
  icon,
  disabled = false,
  loading = false,
  style,
  fullWidth = true,
  testID,
}: ButtonProps) {
  const look = LOOK[variant];
  const inactive = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      role="button"
      aria-label={title}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.box,
        fullWidth ? styles.full : styles.fit,
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.mark} testID="button-spinner" />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={20} color={look.mark} /> : null}
          <Text style={[styles.title, { color: look.text }]} numberOfLines={1}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 52,
    borderRadius: radius.md,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'flex-start' },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  title: { fontSize: 16, fontWeight: '700' },
});
