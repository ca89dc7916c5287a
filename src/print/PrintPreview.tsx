import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalSearchParams, useRouter } from '../app/router';
import { getSeats } from '../data/catalogue';
import { getSettings } from '../data/settings';
import { getTicketById } from '../data/tickets';
import type { Seat, Settings, Ticket } from '../data/types';
import { useApprovals } from '../settings/staff/useApprovals';
import { errorText } from '../ui/errorText';
import { Header } from '../ui/Header';
import { useInsets } from '../ui/insets';
import { colors, radius } from '../ui/theme';
import type { IconName } from '../ui/theme';
import { useToast } from '../ui/toast';
import { charactersWithoutGlyph } from './missingGlyphs';
import { claimOriginals, makeCopy, ticketDocument } from './originals';
import { shareReceiptPdf, shareReceiptPdfToWhatsApp } from './pdf';
import { previewCard } from './preview/card';
import { PreviewCardView } from './preview/PreviewCardView';
import { tones } from './preview/tones';
import { isPrinterConfigured, receiptFooterLines, sendToPrinter } from './receipt';
import { activeTemplateRows } from './receiptLayout';
import { REPRINT_NOT_APPROVED, reprintOf } from './reprints';
import type { RecordWith } from './reprints';

interface Loaded {
  ticket: Ticket;
  settings: Settings;
  seats: Seat[];
}

const NO_PRINTER = 'Set up a printer in Settings > Printer Settings first';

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

function loadTicket(id: string | undefined): Promise<Ticket | null> {
  const ticketId = Number(id);
  return id && Number.isSafeInteger(ticketId) ? getTicketById(ticketId) : Promise.resolve(null);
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
  const insets = useInsets();
  const { id, type } = useLocalSearchParams<'/print-preview'>();
  const isReceipt = type === 'receipt';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [printing, setPrinting] = useState(false);
  // A receipt prints by itself once per opening of this screen, not on each return to it.
  const autoPrinted = useRef(false);
  // The slip or receipt shown as it came about makes its originals here; reached any other way,
  // or once this screen is left, every copy is a duplicate.
  const [originals] = useState(() => claimOriginals(ticketDocument(Number(id), isReceipt)));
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
    let live = true;
    Promise.all([loadTicket(id), getSettings(), getSeats()])
      .then(([ticket, settings, seats]) => {
        if (live) setLoaded(ticket ? { ticket, settings, seats } : null);
      })
      // A failed load leaves "Loading…"; back still works.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [id]);

  useEffect(() => {
    if (!loaded || !isReceipt || autoPrinted.current) return;
    const { ticket, settings } = loaded;
    if (settings.printer_auto_print !== 1 || !isPrinterConfigured(settings)) return;
    autoPrinted.current = true;
    makeCopy(
      originals,
      'paper',
      (copy) => sendToPrinter(ticket, settings, true, copy),
      reprintOf(ticket, true, approved),
    ).then(
      () => toast.show('Sent to printer', 'success'),
      (error: unknown) => toast.show(errorText(error, 'Print failed'), 'error'),
    );
  }, [loaded, isReceipt, toast, originals, approved]);

  if (!loaded) {
    return (
      <View style={styles.screen}>
        <Header title="Preview" />
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading…</Text>
        </View>
      </View>
    );
  }

  const { ticket, settings, seats } = loaded;
  const printerReady = isPrinterConfigured(settings);
  const missing = charactersWithoutGlyph(enteredTexts(ticket, settings));

  async function onPrint() {
    if (!printerReady) {
      toast.show(NO_PRINTER, 'error');
      return;
    }
    setPrinting(true);
    try {
      await makeCopy(
        originals,
        'paper',
        (copy) => sendToPrinter(ticket, settings, isReceipt, copy),
        reprintOf(ticket, isReceipt, approved),
      );
      toast.show('Sent to printer', 'success');
    } catch (error) {
      toast.show(errorText(error, 'Print failed'), 'error');
    } finally {
      setPrinting(false);
    }
  }

  async function onShare() {
    try {
      await makeCopy(
        originals,
        'pdf',
        (copy) => shareReceiptPdf(ticket, settings, isReceipt, copy),
        reprintOf(ticket, isReceipt, approved),
      );
    } catch (error) {
      toast.show(errorText(error, 'Could not share'), 'error');
    }
  }

  async function onWhatsApp() {
    try {
      await makeCopy(
        originals,
        'pdf',
        (copy) => shareReceiptPdfToWhatsApp(ticket, settings, isReceipt, copy),
        reprintOf(ticket, isReceipt, approved),
      );
    } catch (error) {
      toast.show(errorText(error, 'Could not share on WhatsApp'), 'error');
    }
  }

  return (
    <View style={styles.screen}>
      <Header
        title={isReceipt ? 'Receipt' : 'Ticket'}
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
              onPress={() => void onShare()}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 140 + insets.bottom }]}>
        <PreviewCardView card={previewCard(ticket, settings, seats, isReceipt)} />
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
          onPress={() => void onWhatsApp()}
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
