/*
 * Shows a full-screen camera, reads one code and hands it to the caller. Each time `visible` turns
 * true, an effect checks the camera permission, asks for it if needed, and the answer decides
 * between the live camera and a message. Reads then pass through `handleRead`, which lets one
 * through and ignores the rest until the next showing. The caller owns `visible`: neither a read
 * nor a cancel closes the sheet by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { cameraPlatform } from '../platform/camera';
import { Button } from '../ui/Button';
import { useInsets } from '../ui/insets';
import { colors, radius } from '../ui/theme';

/**
 * Also shown when the permission check and the request both fail with an error, since a failure
 * counts as a refusal.
 */
export const CAMERA_DENIED = 'Camera access is required to scan barcodes. Enable it from Settings.';

export interface BarcodeScanSheetProps {
  visible: boolean;
  /**
   * Without a title the sheet shows "Scan Barcode".
   */
  title?: string;
  /** Called once per showing with the first non-empty code read. */
  onDetected: (text: string) => void;
  /** The cross, "Close" and the system back; the sheet never hides itself. */
  onCancel: () => void;
}

/**
 * While 'checking', the frame and hint are already shown over black, without a camera; 'denied'
 * replaces them with the message.
 */
type Access = 'checking' | 'granted' | 'denied';

/**
 * Taken out once at module load and called without their object, so these functions must not
 * depend on `this`.
 */
const { BarcodeCamera, hasCameraAccess, requestCameraAccess } = cameraPlatform;

/** The full-screen camera that reads one ticket barcode per showing. */
export function BarcodeScanSheet({ visible, title, onDetected, onCancel }: BarcodeScanSheetProps) {
  const insets = useInsets();
  const [access, setAccess] = useState<Access>('checking');
  // Each showing starts from the check again; the last one's view stays while it slides out.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React run the component again before anything is painted, so
  // a new showing never flashes the previous answer. The comparison ends the loop: on the second
  // pass `shown` equals `visible`.
  if (shown !== visible) {
    setShown(visible);
    if (visible) setAccess('checking');
  }
  // A ref changes at once, where state would wait for a render; two codes read in quick succession
  // would otherwise both pass.
  const handedOver = useRef(false);

  useEffect(() => {
    if (!visible) return;
    // Belongs to this run of the effect alone. If the sheet is hidden or unmounted while the
    // permission prompt is open, the cleanup turns it false and the late answer cannot change a
    // later showing.
    let live = true;
    handedOver.current = false;
    // The request runs only when the check gives false or fails. Each call has its own `catch`, so
    // a failing check still leads to a request, and the sheet cannot stay in 'checking' because of
    // a rejection.
    void (async () => {
      const granted =
        (await hasCameraAccess().catch(() => false)) ||
        (await requestCameraAccess().catch(() => false));
      if (live) setAccess(granted ? 'granted' : 'denied');
    })();
    return () => {
      live = false;
    };
  }, [visible]);

  // Codes keep coming while the camera looks at one: only the first of a showing counts.
  const handleRead = (text: string) => {
    // An empty text is ignored before the flag is set, so it does not use up the showing.
    if (handedOver.current || !text) return;
    handedOver.current = true;
    onDetected(text);
  };

  // The overlay lets touches through, and the cross comes last so that it lies above the camera
  // and stays usable in all three states.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.screen}>
        {access === 'denied' ? (
          <View style={styles.denied}>
            <Ionicons name="camera-outline" size={72} color={colors.textMuted} />
            <Text style={styles.deniedText}>{CAMERA_DENIED}</Text>
            <Button title="Close" variant="outline" onPress={onCancel} fullWidth={false} />
          </View>
        ) : (
          <>
            {access === 'granted' ? (
              <BarcodeCamera style={StyleSheet.absoluteFill} onRead={handleRead} />
            ) : null}
            <View style={styles.overlay} pointerEvents="none">
              <Text style={[styles.title, { marginTop: insets.top + 72 }]}>
                {title ?? 'Scan Barcode'}
              </Text>
              <View style={styles.frame} testID="scan-frame">
                <View style={styles.scanLine} />
              </View>
              <View style={styles.hintBand}>
                <Text style={styles.hint}>Align the barcode within the frame</Text>
              </View>
            </View>
          </>
        )}
        <Pressable
          onPress={onCancel}
          role="button"
          aria-label="Close scanner"
          hitSlop={8}
          style={[styles.cross, { top: insets.top + 16 }]}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The cross starts 16 below the top inset and is 44 high, so it ends at 60; the title's margin of
 * 72 leaves 12 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '800', color: colors.white, textAlign: 'center' },
  frame: {
    width: 260,
    height: 180,
    marginTop: 48,
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: radius.lg,
    justifyContent: 'center',
  },
  scanLine: { height: 2, marginHorizontal: 12, backgroundColor: colors.accent },
  hintBand: {
    marginTop: 32,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: colors.backdrop,
  },
  hint: { fontSize: 14, color: colors.white },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  deniedText: { fontSize: 16, color: colors.white, textAlign: 'center', lineHeight: 22 },
  cross: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
