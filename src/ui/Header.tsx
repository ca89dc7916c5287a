import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../app/router';
import { useInsets } from './insets';
import { colors } from './theme';

export interface HeaderProps {
  title: string;
  subtitle?: string;
  /** On by default; off leaves an empty box in its place so the title stays centred. */
  showBack?: boolean;
  right?: ReactNode;
}

const BACK_SIZE = 40;
const BACK_SLOP = 8;

export function Header({ title, subtitle, showBack = true, right }: HeaderProps) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      {showBack ? <BackButton /> : <View style={styles.side} testID="header-back-spacer" />}
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={2} role="heading">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

function BackButton() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.back()}
      hitSlop={BACK_SLOP}
      role="button"
      aria-label="Back"
      style={({ pressed }) => [styles.side, styles.back, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 14,
    paddingHorizontal: 8,
    gap: 8,
  },
  side: { minWidth: BACK_SIZE, height: BACK_SIZE },
  back: { width: BACK_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  pressed: { opacity: 0.7 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  titles: { flex: 1, alignItems: 'center' },
  title: { color: colors.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: colors.white, opacity: 0.8, fontSize: 13, marginTop: 2, textAlign: 'center' },
});
