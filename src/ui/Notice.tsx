import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from './theme';

/** A warning that stands above what it is about, read aloud as an alert. */
export function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice} role="alert">
      <Ionicons name="warning-outline" size={20} color={colors.amberDark} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: colors.amberSoft,
    borderRadius: radius.md,
    padding: 12,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.amberDark, fontWeight: '600' },
});
