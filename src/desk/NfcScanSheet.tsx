import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { errorText } from '../ui/errorText';
import { colors, radius } from '../ui/theme';
import { useNativeDriver } from '../ui/toast/nativeDriver';
import { cancelScan, isNfcAvailable, isNfcEnabled, openNfcSettings, scanCard } from './nfc';

export const PULSE_MS = 1400;
const SYMBOL = 96;
/** How often a switched-off reader is looked at again: from the quick settings it comes back on without the app noticing. */
export const SWITCHED_OFF_CHECK_MS = 1000;

export const NFC_UNAVAILABLE =
  'NFC is not available on this device or the development build was not generated.';
export const NFC_SWITCHED_OFF = 'NFC is switched off. Turn it on to read the card.';

export interface NfcScanSheetProps {
  /** A read runs while the sheet is shown. */
  visible: boolean;
  title?: string;
  /** Called once with the card's UID; the caller hides the sheet. */
  onDetected: (uid: string) => void;
  /** "Cancel", the backdrop and the system back. */
  onCancel: () => void;
}

/** A ring that grows out of the symbol while it fades, for as long as the sheet is shown. */
function usePulse(running: boolean, delay: number) {
  const [progress] = useState(() => new Animated.Value(0));
  const [look] = useState(() => ({
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] }) }],
  }));
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    );
    const timer = setTimeout(() => loop.start(), delay);
    return () => {
      clearTimeout(timer);
      loop.stop();
      progress.setValue(0);
    };
  }, [running, delay, progress]);
  return look;
}

const errorMessage = (error: unknown) => errorText(error, 'Could not read card');

/** Resolves once NFC is switched on; false when the showing ended first. */
async function switchedOn(live: () => boolean): Promise<boolean> {
  while (live()) {
    if (await isNfcEnabled()) return live();
    await new Promise((resolve) => setTimeout(resolve, SWITCHED_OFF_CHECK_MS));
  }
  return false;
}

/** Asks staff to hold a card to the device and hands its UID over: one read per showing. */
export function NfcScanSheet({ visible, title, onDetected, onCancel }: NfcScanSheetProps) {
  const [available, setAvailable] = useState<boolean | null>(null);
  const [switchedOff, setSwitchedOff] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each showing starts clean; the last one's line stays while the sheet fades out.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) {
      setAvailable(null);
      setSwitchedOff(false);
      setError(null);
    }
  }
  const detected = useRef(onDetected);
  useEffect(() => {
    detected.current = onDetected;
  });

  useEffect(() => {
    if (!visible) return;
    // Results that arrive after the sheet was hidden are dropped.
    let live = true;
    void (async () => {
      const ok = await isNfcAvailable();
      if (!live) return;
      if (!ok) {
        setAvailable(false);
        setError(NFC_UNAVAILABLE);
        return;
      }
      // A reader that is switched off would wait for a card in silence.
      if (!(await isNfcEnabled())) {
        if (!live) return;
        setSwitchedOff(true);
        if (!(await switchedOn(() => live))) return;
        setSwitchedOff(false);
      }
      if (!live) return;
      setAvailable(true);
      try {
        const { uid } = await scanCard();
        if (live) detected.current(uid);
      } catch (failure) {
        if (live) setError(errorMessage(failure));
      }
    })();
    return () => {
      live = false;
      void cancelScan();
    };
  }, [visible]);

  const inner = usePulse(visible, 0);
  const outer = usePulse(visible, PULSE_MS / 2);

  let line: { text: string; danger: boolean } | null = null;
  if (error) line = { text: error, danger: true };
  else if (switchedOff) line = { text: NFC_SWITCHED_OFF, danger: true };
  else if (available === null) line = { text: 'Checking NFC availability…', danger: false };
  else if (available) line = { text: 'Hold an NFC card to scan', danger: false };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          aria-label="Close"
          testID="sheet-backdrop"
        />
        <View style={styles.card} role="dialog" aria-label={title ?? 'Tap NFC Card'}>
          <Text style={styles.title}>{title ?? 'Tap NFC Card'}</Text>
          <View style={styles.symbolBox}>
            <Animated.View testID="nfc-ring-inner" style={[styles.ring, inner]} />
            <Animated.View testID="nfc-ring-outer" style={[styles.ring, outer]} />
            <View style={styles.symbol}>
              <Ionicons name="wifi" size={48} color={colors.white} style={styles.waves} />
            </View>
          </View>
          {line ? (
            <Text style={[styles.line, line.danger && styles.danger]}>{line.text}</Text>
          ) : null}
          {switchedOff && !error ? (
            <Button title="Open NFC Settings" onPress={() => void openNfcSettings()} />
          ) : null}
          <Button title="Cancel" variant="outline" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: 24,
    alignItems: 'stretch',
    gap: 20,
  },
  title: { fontSize: 20, fontWeight: '800', color: colors.textPrimary, textAlign: 'center' },
  symbolBox: {
    width: SYMBOL * 1.8,
    height: SYMBOL * 1.8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: SYMBOL,
    height: SYMBOL,
    borderRadius: SYMBOL / 2,
    backgroundColor: colors.accent,
  },
  symbol: {
    width: SYMBOL,
    height: SYMBOL,
    borderRadius: SYMBOL / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The waves of the wifi mark, turned on their side, read as the contactless sign.
  waves: { transform: [{ rotate: '90deg' }] },
  line: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
  danger: { color: colors.danger },
});
