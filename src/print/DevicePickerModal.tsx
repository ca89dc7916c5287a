/*
 * Shows a bottom sheet with a title and one of three bodies: a spinner while scanning, the empty
 * text, or a scrolling list. It holds no state and handles no choice itself; the caller owns the
 * scan, the devices and the visibility.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '../ui/BottomSheet';
import { useInsets } from '../ui/insets';
import { colors } from '../ui/theme';

export interface DevicePickerModalProps<T> {
  visible: boolean;
  title: string;
  /** Shows a spinner in place of the list. */
  scanning: boolean;
  emptyText: string;
  devices: readonly T[];
  /**
   * Becomes the React key of the row, so it must be unique in the list and stay the same between
   * renders.
   */
  keyOf: (device: T) => string;
  /**
   * Must bring its own press handling, since the row around it is a plain View.
   */
  renderDevice: (device: T) => ReactNode;
  /** Backdrop tap and the system back action. */
  onClose: () => void;
}

export function DevicePickerModal<T>({
  visible,
  title,
  scanning,
  emptyText,
  devices,
  keyOf,
  renderDevice,
  onClose,
}: DevicePickerModalProps<T>) {
  const insets = useInsets();
  return (
    <SheetModal
      visible={visible}
      onClose={onClose}
      style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {scanning ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          testID="device-scan-spinner"
        />
      ) : devices.length === 0 ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {devices.map((device) => (
            <View key={keyOf(device)}>{renderDevice(device)}</View>
          ))}
        </ScrollView>
      )}
    </SheetModal>
  );
}

/**
 * The list takes the height of its rows up to 320 and scrolls beyond that; flexGrow 0 stops a
 * short list from stretching.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, paddingHorizontal: 20, paddingTop: 20 },
  title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary, marginBottom: 12 },
  spinner: { marginVertical: 32 },
  empty: {
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center',
    marginVertical: 24,
    lineHeight: 20,
  },
  list: { maxHeight: 320, flexGrow: 0 },
});
