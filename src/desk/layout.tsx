import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '../ui/insets';
import { colors } from '../ui/theme';

/** The desk screens' frame: the screen itself and its scrolling body above the bottom bar. */
export const deskStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
});

/** The bar under a desk screen that holds its main action, clear of the system's home bar. */
export function BottomBar({ children }: { children: ReactNode }) {
  const insets = useInsets();
  return <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
