import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PAPER_SIZES } from '../domain/choices';
import type { PrinterType } from '../domain/choices';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Header } from '../ui/Header';
import { UnloadedScreen } from '../ui/LoadFailure';
import { SectionLabel, ToggleRow, settingsStyles } from '../ui/settings';
import { colors, radius } from '../ui/theme';
import type { IconName } from '../ui/theme';
import { DevicePickerModal } from './DevicePickerModal';
import type { BluetoothPrinterDevice, UsbPrinterDevice } from './transports';
import { usePrinterSettings } from './usePrinterSettings';

const PRINTER_CHOICES: readonly {
  key: PrinterType;
  label: string;
  description: string;
  icon: IconName;
}[] = [
  {
    key: 'bluetooth',
    label: 'Bluetooth',
    description: 'Paired thermal printer',
    icon: 'bluetooth',
  },
  {
    key: 'usb',
    label: 'USB',
    description: 'Connected via cable / OTG',
    icon: 'hardware-chip-outline',
  },
];

/** Upper-case hexadecimal without leading zeros: ten shows as A. */
const hex = (id: number) => id.toString(16).toUpperCase();

export function PrinterSettings() {
  const { copy, load, edit, saving, onSave, ...devices } = usePrinterSettings();
  const { testing, testPrint, bluetooth, usb, pickBluetooth, pickUsb } = devices;

  if (!copy) {
    return <UnloadedScreen title="Printer Settings" load={load} style={settingsStyles.root} />;
  }

  const isUsb = copy.printer_type === 'usb';
  const printerTitle = (fallback: string) =>
    copy.printer_name ? `Printer: ${copy.printer_name}` : fallback;

  return (
    <View style={settingsStyles.root}>
      <Header title="Printer Settings" />
      <ScrollView
        contentContainerStyle={settingsStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <SectionLabel text="Printer Type" />
        <Text style={styles.hint}>Only one printer can be enabled at a time</Text>
        <View style={styles.cards} role="radiogroup" aria-label="Printer Type">
          {PRINTER_CHOICES.map((type) => {
            const selected = copy.printer_type === type.key;
            return (
              <Pressable
                key={type.key}
                onPress={() => edit({ printer_type: type.key })}
                role="radio"
                aria-checked={selected}
                aria-label={type.label}
                style={[styles.card, styles.typeCard, selected && styles.cardSelected]}
              >
                <Ionicons
                  name={type.icon}
                  size={26}
                  color={selected ? colors.white : colors.primary}
                />
                <Text style={[styles.cardLabel, selected && styles.selectedText]}>
                  {type.label}
                </Text>
                <Text style={[styles.cardCaption, selected && styles.selectedText]}>
                  {type.description}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.device}>
          {isUsb ? (
            <Button
              variant="outline"
              icon="hardware-chip-outline"
              title={printerTitle('Select USB Printer')}
              onPress={usb.show}
            />
          ) : (
            <>
              <Button
                variant="outline"
                icon="bluetooth"
                title={printerTitle('Select Paired Printer')}
                onPress={bluetooth.show}
              />
              <View style={styles.fields}>
                <Field
                  label="Printer Name / MAC Address"
                  value={copy.printer_name}
                  onChangeText={(printer_name) => edit({ printer_name })}
                  placeholder="e.g. BT_Printer_XXXX"
                  helper="Auto-filled when you select a paired printer above, or enter manually"
                />
                <Field
                  label="MAC Address"
                  value={copy.printer_bluetooth_address}
                  onChangeText={(printer_bluetooth_address) => edit({ printer_bluetooth_address })}
                  placeholder="e.g. 00:11:22:33:44:55"
                  autoCapitalize="characters"
                  autoCorrect={false}
                />
              </View>
            </>
          )}
          <Button
            variant="outline"
            icon="print-outline"
            title="Test Print"
            loading={testing}
            onPress={() => void testPrint(copy)}
            style={styles.testButton}
          />
        </View>

        <SectionLabel text="Paper Size" />
        <View style={styles.cards} role="radiogroup" aria-label="Paper Size">
          {PAPER_SIZES.map((size) => {
            const selected = copy.printer_paper_size === size;
            return (
              <Pressable
                key={size}
                onPress={() => edit({ printer_paper_size: size })}
                role="radio"
                aria-checked={selected}
                aria-label={size}
                style={[styles.card, styles.paperCard, selected && styles.cardSelected]}
              >
                <Text style={[styles.cardLabel, selected && styles.selectedText]}>{size}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={[settingsStyles.card, styles.autoPrint]}>
          <ToggleRow
            label="Auto Print"
            value={copy.printer_auto_print === 1}
            onChange={(on) => edit({ printer_auto_print: on ? 1 : 0 })}
          />
          <Text style={styles.toggleHint}>Print after payment automatically</Text>
        </View>

        <View style={[settingsStyles.card, styles.autoPrint]}>
          <ToggleRow
            label="Printer Draws QR Codes"
            value={copy.printer_qr_command === 1}
            onChange={(on) => edit({ printer_qr_command: on ? 1 : 0 })}
          />
          <Text style={styles.toggleHint}>
            Turn on if the printer supports the QR command (GS ( k); otherwise UPI QR codes print as
            images
          </Text>
        </View>

        <Button
          title="Save"
          icon="save-outline"
          loading={saving}
          onPress={() => void onSave(copy)}
          style={styles.save}
        />
      </ScrollView>

      <DevicePickerModal
        visible={bluetooth.open}
        title="Paired Printers"
        scanning={bluetooth.scanning}
        emptyText="No paired devices. Pair your printer in Android's Bluetooth settings first."
        devices={bluetooth.devices}
        keyOf={(device: BluetoothPrinterDevice) => device.address}
        renderDevice={(device) => (
          <DeviceRow
            icon="print-outline"
            name={device.name}
            detail={device.address}
            onPress={() => pickBluetooth(device)}
          />
        )}
        onClose={bluetooth.close}
      />
      <DevicePickerModal
        visible={usb.open}
        title="USB Printers"
        scanning={usb.scanning}
        emptyText="No USB printer found. Plug it in via cable or an OTG adapter first."
        devices={usb.devices}
        keyOf={(device: UsbPrinterDevice) => String(device.deviceId)}
        renderDevice={(device) => (
          <DeviceRow
            icon="hardware-chip-outline"
            name={device.name}
            detail={`VID ${hex(device.vendorId)} · PID ${hex(device.productId)}`}
            onPress={() => pickUsb(device)}
          />
        )}
        onClose={usb.close}
      />
    </View>
  );
}

function DeviceRow({
  icon,
  name,
  detail,
  onPress,
}: {
  icon: IconName;
  name: string;
  detail: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={name}
      style={({ pressed }) => [styles.deviceRow, pressed && styles.pressed]}
    >
      <View style={styles.deviceIcon}>
        <Ionicons name={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.deviceText}>
        <Text style={styles.deviceName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.deviceDetail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, color: colors.textMuted, marginBottom: 10 },
  cards: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
  },
  typeCard: { paddingVertical: 16, paddingHorizontal: 8, gap: 4 },
  paperCard: { paddingVertical: 14 },
  cardSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  cardLabel: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  cardCaption: { fontSize: 12, color: colors.textSecondary, textAlign: 'center' },
  selectedText: { color: colors.white },
  device: { marginTop: 16 },
  fields: { marginTop: 16 },
  testButton: { marginTop: 12 },
  autoPrint: { marginTop: 24 },
  toggleHint: { fontSize: 12, color: colors.textMuted, paddingHorizontal: 16, paddingBottom: 12 },
  save: { marginTop: 24 },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  deviceIcon: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deviceText: { flex: 1, gap: 2 },
  deviceName: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
  deviceDetail: { fontSize: 12, color: colors.textSecondary },
});
