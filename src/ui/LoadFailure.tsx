import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';

/** A load that failed, in place of what it was to show: why, and a way to try again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.box} role="alert">
      <Ionicons name="cloud-offline-outline" size={36} color={colors.danger} />
      <Text style={styles.text}>{message}</Text>
      <Button
        title="Try again"
        icon="refresh"
        variant="outline"
        fullWidth={false}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, padding: 24 },
  text: { fontSize: 15, lineHeight: 21, color: colors.danger, textAlign: 'center' },
});
