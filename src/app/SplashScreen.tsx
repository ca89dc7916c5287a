import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SPLASH_BACKGROUND } from './splashBackground';

// Drawn rather than taken from an icon font, which would load a whole font before the first frame.
function TicketGlyph() {
  return (
    <Svg width={84} height={84} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth={1.6}>
      <Path
        d="M4 5H20A2 2 0 0 1 22 7V10A2 2 0 0 0 22 14V17A2 2 0 0 1 20 19H4A2 2 0 0 1 2 17V14A2 2 0 0 0 2 10V7A2 2 0 0 1 4 5Z"
        strokeLinejoin="round"
      />
      <Path d="M8 12.2L10.8 15L16 9.4" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function SplashScreen({ problem }: { problem?: string | null }) {
  return (
    <View style={styles.panel} accessibilityLabel="Quorvan is starting">
      <View style={styles.picture}>
        <TicketGlyph />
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
