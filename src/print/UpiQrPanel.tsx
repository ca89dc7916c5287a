// The UPI QR a guest scans at the counter: small in the screen, large when turned towards the
// guest, and printable where the screen faces away.
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Settings } from '../domain/records';
import { MAX_UPI_AMOUNT, upiOffered, upiPaymentFor, upiPaymentLink } from '../domain/upiLink';
import { Button } from '../ui/Button';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { QrCode } from './QrCode';
import { printUpiQr } from './receipt';
import { usePrintAndTell } from './usePrintAndTell';

export interface UpiQrPanelProps {
  settings: Settings;
  amount: number;
  ticketNo: string;
}

export function UpiQrPanel({ settings, amount, ticketNo }: UpiQrPanelProps) {
  const printer = usePrintAndTell();
  const [large, setLarge] = useState(false);
  const printing = useExclusiveTask();
  const payment = upiPaymentFor(settings, amount, ticketNo);
  if (!payment) {
    if (!upiOffered(settings)) return null;
    return (
      <Text style={[styles.hint, styles.panel]}>
        {`One UPI payment is at most ${formatINR(MAX_UPI_AMOUNT)}: collect this amount another way.`}
      </Text>
    );
  }
  const link = upiPaymentLink(payment);

  const print = async () => {
    if (printing.running() || !printer.ready(settings)) return;
    await printing.run(async () => {
      await printer.run(() => printUpiQr(settings, payment), 'QR printed');
    });
  };

  return (
    <View style={styles.panel}>
      <QrCode value={link} size={180} label="UPI payment QR" />
      <Text style={styles.hint}>Scan with any UPI app to pay</Text>
      <View style={styles.actions}>
        <Button
          title="Show QR"
          variant="outline"
          icon="expand-outline"
          fullWidth={false}
          style={styles.action}
          onPress={() => setLarge(true)}
        />
        <Button
          title="Print QR"
          variant="outline"
          icon="print-outline"
          fullWidth={false}
          style={styles.action}
          loading={printing.busy}
          onPress={() => void print()}
        />
      </View>

      <Modal visible={large} animationType="fade" onRequestClose={() => setLarge(false)}>
        <ScrollView contentContainerStyle={styles.large}>
          <Text style={styles.largeTitle}>Scan to pay</Text>
          <QrCode value={link} size={300} label="UPI payment QR, large" />
          <Text style={styles.amount}>{formatINR(payment.amount)}</Text>
          <Text style={styles.payee}>{payment.payeeName || payment.upiId}</Text>
          <Text style={styles.payee}>{`Ticket ${ticketNo}`}</Text>
          <Button
            title="Done"
            icon="checkmark"
            onPress={() => setLarge(false)}
            style={styles.done}
          />
        </ScrollView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', marginTop: 14, gap: 8 },
  hint: { fontSize: 12, color: colors.textSecondary },
  actions: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  action: { flex: 1 },
  large: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.white,
  },
  largeTitle: { fontSize: 22, fontWeight: '800', color: colors.primary },
  amount: { fontSize: 32, fontWeight: '800', color: colors.primary },
  payee: { fontSize: 15, color: colors.textSecondary },
  done: { marginTop: 12, alignSelf: 'stretch', maxWidth: 360 },
});
