import { StyleSheet, Text, View } from 'react-native';

/** Stands in the route table for a screen that is not built yet. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
});
