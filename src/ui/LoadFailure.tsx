import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';
import { Header } from './Header';
import { colors, radius } from './theme';
import type { Loader } from './useLoader';

/** What of a load tells of its failure. */
export type FailedLoad = Pick<Loader<unknown>, 'error' | 'retry'>;

/** A load that failed: why, and a way to try again. Nothing while the last load did not fail. */
export function LoadFailure({ load }: { load: FailedLoad }) {
  if (!load.error) return null;
  return (
    <View style={styles.box} role="alert">
      <View style={styles.line}>
        <Ionicons name="cloud-offline-outline" size={22} color={colors.red} />
        <Text style={styles.text}>{load.error}</Text>
      </View>
      <Button
        title="Try again"
        icon="refresh"
        variant="outline"
        fullWidth={false}
        onPress={load.retry}
      />
    </View>
  );
}

/** A screen whose content is not read yet: its header, and why the read failed if it did. */
export function UnloadedScreen({
  title,
  load,
  style,
}: {
  title: string;
  load: FailedLoad;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <Header title={title} />
      <View style={styles.under}>
        <LoadFailure load={load} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.red,
    backgroundColor: colors.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.red },
  under: { padding: 16 },
});
