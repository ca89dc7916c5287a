import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { centredCard, colors } from '../ui/theme';

export const RENDER_ERROR_TITLE = 'Something went wrong';

/** What stands in place of screens that failed to draw: the failure and the way back. */
export function RenderErrorScreen({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Ionicons name="alert-circle" size={40} color={colors.danger} />
        <Text style={styles.title} role="heading">
          {RENDER_ERROR_TITLE}
        </Text>
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
        <Button title="Back to Dashboard" icon="home" variant="primary" onPress={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: centredCard,
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.textPrimary,
    marginTop: 12,
    marginBottom: 10,
    textAlign: 'center',
  },
  message: {
    fontSize: 14,
    color: colors.textSecondary,
    marginBottom: 20,
    textAlign: 'center',
  },
});
