import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ToastProvider } from '../ui/toast';

export function RootFrame({ children, withToast }: { children: ReactNode; withToast: boolean }) {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Light icons and text over the dark headers. */}
        <StatusBar barStyle="light-content" />
        {withToast ? <ToastProvider>{children}</ToastProvider> : children}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
