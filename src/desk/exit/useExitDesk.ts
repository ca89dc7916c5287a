// The exit desk's state and what its controls do: finding a ticket by typed number, barcode or
// card, and the password-guarded reprints of recent exits.
import { useRef, useState } from 'react';

import { useFocusEffect, useRouter } from '../../app/router';
import { getSettings } from '../../data/settings';
import {
  TICKET_ALREADY_CLOSED,
  TICKET_NOT_FOUND,
  getOpenTicketByCardUid,
  getTicketByNo,
  listTickets,
} from '../../data/tickets';
import type { Settings, Ticket } from '../../domain/records';
import { printDuplicate } from '../../print/reprints';
import { usePrintAndTell } from '../../print/usePrintAndTell';
import { errorText } from '../../ui/errorText';
import { useToast } from '../../ui/toast';
import { useLoader } from '../../ui/useLoader';
import { ticketForBarcode } from './barcodeLookup';

export interface DuplicateRequest {
  ticket: Ticket;
  action: 'preview' | 'print';
}

const NO_CARD_TICKET = 'No open ticket for this card';

/** Where a lookup's answer leads: the ticket to collect, or the text saying why not. */
type Verdict = (ticket: Ticket | null) => Ticket | string;

// A typed number opens any ticket: a closed one shows its receipt view.
const typedVerdict: Verdict = (ticket) => ticket ?? TICKET_NOT_FOUND;
// A slip scanned at the exit that is already settled is a mistake, not a reprint.
const barcodeVerdict: Verdict = (ticket) => {
  if (!ticket) return TICKET_NOT_FOUND;
  return ticket.status === 'closed' ? TICKET_ALREADY_CLOSED : ticket;
};
// The card query itself leaves closed tickets out.
const cardVerdict: Verdict = (ticket) => ticket ?? NO_CARD_TICKET;

export function useExitDesk() {
  const router = useRouter();
  const toast = useToast();
  const printer = usePrintAndTell();
  const [search, setSearch] = useState('');
  const [recent, setRecent] = useState<Ticket[]>([]);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [searching, setSearching] = useState(false);
  // The keyboard's search key is not blocked by the busy button, and a second Enter would open a
  // second payment screen for the same ticket: one typed search at a time, and once it has opened
  // a payment screen, none until the desk is in view again (in the browser the input underneath
  // keeps the keyboard).
  const searchingRef = useRef(false);
  const [printing, setPrinting] = useState<number | null>(null);
  const [request, setRequest] = useState<DuplicateRequest | null>(null);
  const [nfcOpen, setNfcOpen] = useState(false);
  const [barcodeOpen, setBarcodeOpen] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);

  // Back from a collection, the ticket just closed heads the list.
  useFocusEffect(() => {
    searchingRef.current = false;
  });
  const load = useLoader(
    () =>
      Promise.all([
        listTickets({ status: 'closed', orderBy: 'exit_time', limit: 10 }),
        getSettings(),
      ]),
    {
      on: 'focus',
      onData: ([closed, loaded]) => {
        setRecent(closed);
        setSettings(loaded);
      },
    },
  );

  const openPayment = (ticket: Ticket) =>
    router.push({ pathname: '/payment', params: { id: ticket.id } });

  /**
   * Opens the payment of what the store found, or says why not; a failing store says why.
   * Tells whether a payment screen was opened.
   */
  async function lookUp(find: () => Promise<Ticket | null>, judge: Verdict): Promise<boolean> {
    try {
      const verdict = judge(await find());
      if (typeof verdict === 'string') {
        toast.show(verdict, 'error');
        return false;
      }
      openPayment(verdict);
      return true;
    } catch (error) {
      toast.show(errorText(error, TICKET_NOT_FOUND), 'error');
      return false;
    }
  }

  async function onSearch() {
    const typed = search.trim();
    if (typed === '') {
      toast.show('Enter a ticket number', 'info');
      return;
    }
    if (searchingRef.current) return;
    searchingRef.current = true;
    setSearching(true);
    const opened = await lookUp(() => getTicketByNo(typed), typedVerdict);
    // Released when the desk comes back into view, once a payment screen was opened.
    if (!opened) searchingRef.current = false;
    setSearching(false);
  }

  function onBarcodeDetected(text: string) {
    setBarcodeOpen(false);
    void lookUp(() => ticketForBarcode(text, settings?.ticket_prefix ?? ''), barcodeVerdict);
  }

  function onCardDetected(uid: string) {
    setNfcOpen(false);
    void lookUp(() => getOpenTicketByCardUid(uid), cardVerdict);
  }

  function onReprint(ticket: Ticket) {
    if (settings && printer.ready(settings)) setRequest({ ticket, action: 'print' });
  }

  async function doReprint(ticket: Ticket) {
    if (!settings) return;
    setPrinting(ticket.id);
    // Behind the duplicate-print password: a copy of a receipt long printed.
    await printer.run(() => printDuplicate(ticket, settings, 'receipt'));
    setPrinting(null);
  }

  function onReprintAuthorized() {
    if (!request) return;
    const { ticket, action } = request;
    setRequest(null);
    if (action === 'preview') {
      router.push({ pathname: '/print-preview', params: { id: ticket.id, type: 'receipt' } });
    } else {
      void doReprint(ticket);
    }
  }

  return {
    settings,
    load,
    recent,
    search,
    setSearch,
    searching,
    searchFocused,
    setSearchFocused,
    onSearch,
    printing,
    request,
    setRequest,
    onReprint,
    onReprintAuthorized,
    nfcOpen,
    setNfcOpen,
    onCardDetected,
    barcodeOpen,
    setBarcodeOpen,
    onBarcodeDetected,
  };
}
