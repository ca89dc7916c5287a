import Ionicons from '@expo/vector-icons/Ionicons';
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
let lastLayerId = 0;

const ToastContext = createContext<ToastApi | null>(null);

/** What a layer needs to draw the toast on screen, and the stack of open modal layers. */
interface ToastView {
  toast: Toast | null;
  opacity: Animated.Value;
  /** The modal layer drawn above all others, or null when none is open. */
  topLayer: number | null;
  addLayer(id: number): void;
  removeLayer(id: number): void;
}

const ToastViewContext = createContext<ToastView | null>(null);

function ToastBanner({ toast, opacity }: { toast: Toast; opacity: Animated.Value }) {
  const insets = useInsets();
  const look = LOOK[toast.kind] ?? LOOK.info;
  return (
    <Animated.View
      testID="toast"
      role="alert"
      aria-live="polite"
      style={[styles.banner, { top: insets.top + 70, backgroundColor: look.color, opacity }]}
    >
      <Ionicons name={look.icon} size={20} color={colors.white} />
      <Text style={styles.message}>{toast.message}</Text>
    </Animated.View>
  );
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const [layers, setLayers] = useState<readonly number[]>([]);
  const [opacity] = useState(() => new Animated.Value(0));
  // The one pending step of the toast on screen: its fade-out, then its removal.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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

  const addLayer = useCallback((id: number) => setLayers((old) => [...old, id]), []);
  const removeLayer = useCallback(
    (id: number) => setLayers((old) => old.filter((layer) => layer !== id)),
    [],
  );
  const topLayer = layers.length > 0 ? layers[layers.length - 1] : null;
  const api = useMemo<ToastApi>(() => ({ show }), [show]);
  const view = useMemo<ToastView>(
    () => ({ toast, opacity, topLayer, addLayer, removeLayer }),
    [toast, opacity, topLayer, addLayer, removeLayer],
  );

  return (
    <ToastContext.Provider value={api}>
      <ToastViewContext.Provider value={view}>
        <View style={styles.host}>
          {children}
          {toast && topLayer === null ? (
            <ToastBanner key={toast.id} toast={toast} opacity={opacity} />
          ) : null}
        </View>
      </ToastViewContext.Provider>
    </ToastContext.Provider>
  );
}

/**
 * Where a modal layer (a sheet) draws the toast while it is open and the topmost layer: Android
 * draws a Modal above the whole app, so a toast drawn at the root would stand behind the sheet.
 * A closing sheet gives the toast back at once, while it fades out.
 */
export function ToastLayer({ open }: { open: boolean }) {
  const view = useContext(ToastViewContext);
  const [id] = useState(() => ++lastLayerId);
  const addLayer = view?.addLayer;
  const removeLayer = view?.removeLayer;
  useEffect(() => {
    if (!open || !addLayer || !removeLayer) return undefined;
    addLayer(id);
    return () => removeLayer(id);
  }, [open, addLayer, removeLayer, id]);
  if (!open || !view?.toast || view.topLayer !== id) return null;
  return <ToastBanner key={view.toast.id} toast={view.toast} opacity={view.opacity} />;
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
