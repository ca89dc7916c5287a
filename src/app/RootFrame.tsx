import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ToastProvider } from '../ui/toast';

export function RootFrame({ children, withToast }: { children: ReactNode; withToast: boolean }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Light icons and text over the dark headers. */}
        <StatusBar barStyle="light-content" />
        {withToast ? <ToastProvider>{children}</ToastProvider> : children}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
