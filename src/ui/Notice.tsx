import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from './theme';

/**
 * A line that stands above what it is about: a warning, read aloud as an alert, or with `busy`
 * something under way (a spinner, read as a status).
 */
export function Notice({ text, busy = false }: { text: string; busy?: boolean }) {
  return (
    <View style={styles.notice} role={busy ? 'status' : 'alert'}>
      {busy ? (
        <ActivityIndicator color={colors.amberDark} />
      ) : (
        <Ionicons name="warning-outline" size={20} color={colors.amberDark} />
      )}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.amberSoft,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.amberDark, fontWeight: '600' },
});
