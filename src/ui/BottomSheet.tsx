import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useInsets } from './insets';
import { colors, radius } from './theme';
import { ToastLayer } from './toast';

export interface SheetModalProps {
  visible: boolean;
  /** Backdrop tap and the system back action. */
  onClose: () => void;
  /** The sheet's own box: background and padding. */
  style?: StyleProp<ViewStyle>;
  /** Once the sheet has faded in: the moment its content can take the focus. */
  onShow?: () => void;
  children: ReactNode;
}

/**
 * The frame both sheets share: a modal that fades in over a dimmed screen, with the sheet at the
 * bottom, narrow and centred on wide screens. The backdrop is a sibling behind the sheet, so taps
 * on the sheet never reach it.
 */
export function SheetModal({ visible, onClose, style, onShow, children }: SheetModalProps) {
  return (
    <Modal
      visible={visible}
      onShow={onShow}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          aria-label="Close"
          testID="sheet-backdrop"
        />
        <View style={[styles.sheet, style]}>{children}</View>
        <ToastLayer open={visible} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}

export function BottomSheet({ visible, onClose, children }: BottomSheetProps) {
  const insets = useInsets();
  return (
    <SheetModal
      visible={visible}
      onClose={onClose}
      style={[styles.bottomSheet, { paddingBottom: 32 + insets.bottom }]}
    >
      <View style={styles.handle} />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </SheetModal>
  );
}

export const SHEET_MAX_WIDTH = 520;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  bottomSheet: {
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingTop: 8,
    maxHeight: '85%',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: radius.full,
    backgroundColor: colors.border,
    alignSelf: 'center',
    marginBottom: 12,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
