import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { SPLASH_BACKGROUND } from './splashBackground';

export function SplashScreen({ problem }: { problem?: string | null }) {
  return (
    <View style={styles.panel} accessibilityLabel="Quorvan is starting">
      <View style={styles.picture}>
        <MaterialCommunityIcons name="ticket-confirmation-outline" size={84} color="#FFFFFF" />
      </View>
      <Text style={styles.label}>Quorvan</Text>
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  picture: {
    width: 140,
    height: 140,
    borderRadius: 32,
    backgroundColor: '#1D4F86',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 20, color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  problem: {
    marginTop: 24,
    maxWidth: 320,
    color: '#FDE68A',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
});
