// The payment screen's state and what its controls do: the ticket priced up to the screen's
// opening, the discount and mode chosen, the collection and the reprint prompt.
import { useEffect, useState } from 'react';

import { useLocalSearchParams, useRouter } from '../../app/router';
import { closeTicket, requireExitRights } from '../../data/tickets';
import type { DiscountType } from '../../domain/choices';
import type { PaymentMode } from '../../domain/paymentModes';
import { awaitOriginals, ticketDocument } from '../../print/originals';
import { claimHallCollection } from '../../sync/hallLink';
import { CollectedElsewhere } from '../../sync/hubClaims';
import { useHallLink } from '../../sync/useHallLink';
import { errorText } from '../../ui/errorText';
import { useApprovals } from '../../ui/gates/useApprovals';
import { useToast } from '../../ui/toast';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { useLoader } from '../../ui/useLoader';
import { exitRecord, paymentFigures } from './figures';
import { loadPayment } from './loadPayment';
import type { PaymentLoad } from './loadPayment';

export function usePayment() {
  const router = useRouter();
  const toast = useToast();
  const { id } = useLocalSearchParams<'/payment'>();

  // Priced up to the moment the screen opened, however long it then stays open.
  const [exitTime] = useState(() => new Date().toISOString());
  const [loaded, setLoaded] = useState<PaymentLoad | null>(null);
  const [mode, setMode] = useState<PaymentMode>('Cash');
  const [discountType, setDiscountType] = useState<DiscountType>('Amount');
  const [discountText, setDiscountText] = useState('');
  const collecting = useExclusiveTask();
  // Another counter's claim on this ticket, which the hub named; its event may come later.
  const [elsewhere, setElsewhere] = useState<CollectedElsewhere | null>(null);
  const [promptOpen, setPromptOpen] = useState(false);
  // In staff mode a refund or a discount beyond the person's limit asks someone who may.
  const approvals = useApprovals('visit');

  // Reloaded on every return too: the same ticket may have been settled meanwhile on another
  // payment screen, and must then show as settled instead of offering a second collection.
  // A failed load says why; back still works.
  const load = useLoader(() => loadPayment(id), { on: 'focus', onData: setLoaded });

  // The other counter's collection, once it arrives, shows in full.
  const link = useHallLink();
  const received = link.kind === 'paired' ? link.received : 0;
  const { retry } = load;
  useEffect(() => {
    if (elsewhere) retry();
  }, [elsewhere, received, retry]);

  const discountOffered = loaded?.settings.discount_enabled === 1;
  const entry = {
    exitTime,
    discountType,
    discountText: discountOffered ? discountText : '',
  };
  const figures = loaded ? paymentFigures(loaded.ticket, loaded.settings, entry) : null;

  async function onCollect() {
    if (!loaded || !figures || collecting.running()) return;
    const { ticket, settings } = loaded;
    if (figures.discountRefusal) {
      toast.show(figures.discountRefusal, 'error');
      return;
    }
    await collecting.run(async () => {
      try {
        const record = exitRecord(settings, figures, entry, mode);
        const outcome = await approvals.run(async (approval) => {
          // The person's rights first, so a collection refused here claims nothing. Once the hub
          // has said who collects, never at a second counter; a hub that does not answer in time
          // leaves the collection to go ahead, and the events show a second one.
          await requireExitRights(record, approval);
          await claimHallCollection(ticket.ticket_no);
          return closeTicket(ticket.id, record, approval);
        });
        if (!outcome.ok) return;
        toast.show(
          figures.refundCase ? 'Exit confirmed — refund due' : 'Payment collected',
          'success',
        );
        awaitOriginals(ticketDocument(ticket.id, 'receipt'));
        // Back from the receipt leads to the exit desk, not to a ticket already settled.
        router.replace({ pathname: '/print-preview', params: { id: ticket.id, type: 'receipt' } });
      } catch (error) {
        if (error instanceof CollectedElsewhere) setElsewhere(error);
        toast.show(errorText(error, 'Failed to collect'), 'error');
        // A ticket settled elsewhere meanwhile now shows its closed view.
        await load.run(() => loadPayment(id));
      }
    });
  }

  const reprint = () => {
    setPromptOpen(false);
    if (loaded) {
      router.push({
        pathname: '/print-preview',
        params: { id: loaded.ticket.id, type: 'receipt' },
      });
    }
  };

  return {
    loaded,
    load,
    figures,
    elsewhere: elsewhere?.message ?? null,
    discountOffered,
    discount: {
      type: discountType,
      setType: setDiscountType,
      text: discountText,
      setText: setDiscountText,
    },
    mode,
    setMode,
    collecting: collecting.busy,
    onCollect,
    prompt: { open: promptOpen, setOpen: setPromptOpen, reprint },
    approvalSheet: approvals.sheet,
  };
}
