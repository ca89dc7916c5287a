import { Ionicons } from '@expo/vector-icons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../insets';
import { colors, radius } from '../theme';
import type { IconName } from '../theme';
import { useNativeDriver } from './nativeDriver';

export type ToastKind = 'info' | 'success' | 'error';

export interface ToastApi {
  show(message: string, kind?: ToastKind): void;
}

interface Toast {
  id: number;
  message: string;
  kind: ToastKind;
}

export const FADE_IN_MS = 180;
export const SHOWN_MS = 2200;
export const FADE_OUT_MS = 200;

const LOOK: Record<ToastKind, { color: string; icon: IconName }> = {
  success: { color: colors.success, icon: 'checkmark-circle' },
  error: { color: colors.danger, icon: 'alert-circle' },
  info: { color: colors.slate, icon: 'information-circle' },
};

// Shared by every provider, so a toast's id is unique for the whole app.
let lastToastId = 0;

const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // The one pending step of the toast on screen: its fade-out, then its removal.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useInsets();

  const show = useCallback(
    (message: string, kind: ToastKind = 'info') => {
      clearTimeout(timer.current);
      setToast({ id: ++lastToastId, message, kind });
      // Starting from the current opacity keeps a replacement from flashing.
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
      timer.current = setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start();
        // Timed rather than tied to the animation's end, which a paused or stopped
        // animation may never report.
        timer.current = setTimeout(() => setToast(null), FADE_OUT_MS);
      }, SHOWN_MS);
    },
    [opacity],
  );

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      opacity.stopAnimation();
    },
    [opacity],
  );

  const api = useMemo<ToastApi>(() => ({ show }), [show]);
  const look = toast ? (LOOK[toast.kind] ?? LOOK.info) : null;

  return (
    <ToastContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {toast && look ? (
          <Animated.View
            key={toast.id}
            testID="toast"
            role="alert"
            aria-live="polite"
            style={[styles.banner, { top: insets.top + 70, backgroundColor: look.color, opacity }]}
          >
            <Ionicons name={look.icon} size={20} color={colors.white} />
            <Text style={styles.message}>{toast.message}</Text>
          </Animated.View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside ToastProvider');
  return api;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  banner: {
    position: 'absolute',
    left: 24,
    right: 24,
    zIndex: 9999,
    elevation: 6,
    borderRadius: radius.md,
    paddingVertical: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    // Never in the way: taps reach the screen under the banner.
    pointerEvents: 'none',
  },
  message: { flex: 1, color: colors.white, fontSize: 14, fontWeight: '600' },
});
