import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalSearchParams, useRouter } from '../app/router';
import { TICKET_NOT_FOUND } from '../data/tickets';
import type { Settings, Ticket } from '../domain/records';
import { activeTemplateRows } from '../domain/templateRows';
import { errorText } from '../ui/errorText';
import { useApprovals } from '../ui/gates/useApprovals';
import { Header } from '../ui/Header';
import { useInsets } from '../ui/insets';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, radius } from '../ui/theme';
import type { IconName } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useLoader } from '../ui/useLoader';
import { charactersWithoutGlyph } from './missingGlyphs';
import { claimOriginals, makeCopy, ticketDocument } from './originals';
import { shareReceiptPdf, shareReceiptPdfToWhatsApp } from './pdf';
import { previewCard } from './preview/card';
import { PreviewCardView } from './preview/PreviewCardView';
import { tones } from './preview/tones';
import { isPrinterConfigured, receiptFooterLines, sendToPrinter } from './receipt';
import { REPRINT_NOT_APPROVED, reprintOf } from './reprints';
import type { RecordWith } from './reprints';
import { loadSlipSource, slipOf } from './slip';
import type { SlipKind } from './slip';
import { usePrintAndTell } from './usePrintAndTell';

/** The texts of a slip that come from the hall and its guests rather than from the app. */
function enteredTexts(ticket: Ticket, settings: Settings): (string | null | undefined)[] {
  return [
    ...activeTemplateRows(settings.invoice_header_rows).map((row) => row.text),
    ...receiptFooterLines(settings),
    ticket.customer_name,
    ticket.mobile,
    ticket.vehicle,
    ticket.pnr,
    ticket.seat_no,
  ];
}

export function missingGlyphsNote(missing: readonly string[]): string {
  return `No font here has ${missing.join(' ')}: paper and PDFs show ${missing.length === 1 ? 'it' : 'them'} as empty boxes.`;
}

function BarButton({
  label,
  icon,
  color,
  busy = false,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      aria-label={label}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.barButton,
        { backgroundColor: color },
        (pressed || busy) && styles.dimmed,
      ]}
    >
      <Ionicons name={icon} size={22} color={colors.white} />
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

function HeaderIcon({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} hitSlop={6} style={styles.icon}>
      <Ionicons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

export function PrintPreview() {
  const router = useRouter();
  const toast = useToast();
  const printer = usePrintAndTell();
  const insets = useInsets();
  const { id, type } = useLocalSearchParams<'/print-preview'>();
  const kind: SlipKind = type === 'receipt' ? 'receipt' : 'entry';
  const ticketId = Number(id);
  const source = useLoader(
    () => (id && Number.isSafeInteger(ticketId) ? loadSlipSource(ticketId) : Promise.resolve(null)),
    { on: [id] },
  );
  const [printing, setPrinting] = useState(false);
  // A receipt prints by itself once per opening of this screen, not on each return to it.
  const autoPrinted = useRef(false);
  // The slip or receipt shown as it came about makes its originals here; reached any other way,
  // or once this screen is left, every copy is a duplicate.
  const [originals] = useState(() => claimOriginals(ticketDocument(ticketId, kind)));
  const slip = useMemo(() => (source.data ? slipOf(source.data, kind) : null), [source.data, kind]);
  // In staff mode a duplicate the person may not make asks someone who may.
  const approvals = useApprovals('visit');
  const { run: runApproved } = approvals;
  const approved = useCallback<RecordWith>(
    (record) =>
      runApproved(record).then((outcome) => {
        if (!outcome.ok) throw new Error(REPRINT_NOT_APPROVED);
      }),
    [runApproved],
  );

  useEffect(() => {
    if (!slip || kind !== 'receipt' || autoPrinted.current) return;
    const { settings } = slip;
    if (settings.printer_auto_print !== 1 || !isPrinterConfigured(settings)) return;
    autoPrinted.current = true;
    void printer.run(() =>
      makeCopy(
        originals,
        'paper',
        (copy) => sendToPrinter(slip, copy),
        reprintOf(slip.ticket, 'receipt', approved),
      ),
    );
  }, [slip, kind, printer, originals, approved]);

  if (!slip) {
    let body = <Text style={styles.loadingText}>Loading…</Text>;
    if (source.error) body = <LoadFailure load={source} />;
    else if (!source.loading) body = <Text style={styles.loadingText}>{TICKET_NOT_FOUND}</Text>;
    return (
      <View style={styles.screen}>
        <Header title="Preview" />
        <View style={styles.loading}>{body}</View>
      </View>
    );
  }

  const { ticket, settings } = slip;
  const printerReady = isPrinterConfigured(settings);
  const missing = charactersWithoutGlyph(enteredTexts(ticket, settings));

  async function onPrint() {
    if (!slip || !printer.ready(settings)) return;
    setPrinting(true);
    await printer.run(() =>
      makeCopy(
        originals,
        'paper',
        (copy) => sendToPrinter(slip, copy),
        reprintOf(ticket, kind, approved),
      ),
    );
    setPrinting(false);
  }

  async function share(toWhatsApp: boolean) {
    if (!slip) return;
    try {
      await makeCopy(
        originals,
        'pdf',
        (copy) =>
          toWhatsApp ? shareReceiptPdfToWhatsApp(slip, copy) : shareReceiptPdf(slip, copy),
        reprintOf(ticket, kind, approved),
      );
    } catch (error) {
      const fallback = toWhatsApp ? 'Could not share on WhatsApp' : 'Could not share';
      toast.show(errorText(error, fallback), 'error');
    }
  }

  return (
    <View style={styles.screen}>
      <Header
        title={kind === 'receipt' ? 'Receipt' : 'Ticket'}
        right={
          <>
            <HeaderIcon
              icon="print-outline"
              label="Send to printer"
              onPress={() => void onPrint()}
            />
            <HeaderIcon
              icon="share-social-outline"
              label="Share as PDF"
              onPress={() => void share(false)}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 140 + insets.bottom }]}>
        <PreviewCardView card={previewCard(slip)} />
        {missing.length > 0 && (
          <View style={styles.hint}>
            <Ionicons name="warning-outline" size={18} color={colors.danger} />
            <Text style={[styles.hintText, styles.warningText]}>{missingGlyphsNote(missing)}</Text>
          </View>
        )}
        <View style={styles.hint}>
          <Ionicons name="information-circle-outline" size={18} color={colors.textSecondary} />
          <Text style={styles.hintText}>
            {printerReady
              ? 'Tap Print to send this to your configured printer, or Share for other apps.'
              : 'Set up a printer in Settings > Printer Settings, or tap Share to send to another app.'}
          </Text>
        </View>
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <BarButton
          label="WhatsApp"
          icon="logo-whatsapp"
          color={tones.whatsapp}
          onPress={() => void share(true)}
        />
        <BarButton
          label={printing ? 'Printing…' : 'Print'}
          icon="print"
          color={colors.primary}
          busy={printing}
          onPress={() => void onPrint()}
        />
        <BarButton
          label="Close"
          icon="close"
          color={tones.close}
          onPress={() => router.backTo('/')}
        />
      </View>
      {approvals.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 15, color: colors.textSecondary },
  content: { padding: 16 },
  icon: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  hint: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    marginTop: 14,
    paddingHorizontal: 4,
  },
  hintText: { flex: 1, fontSize: 13, color: colors.textSecondary, lineHeight: 18 },
  warningText: { color: colors.danger },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barButton: {
    flex: 1,
    height: 60,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  dimmed: { opacity: 0.7 },
  barLabel: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
