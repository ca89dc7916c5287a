import { useState } from 'react';

import { colors } from '../ui/theme';
import { Chips } from './frame/Chips';
import { EmptyState } from './frame/parts';
import { lastSevenDays } from './frame/period';
import { useRangeReport } from './frame/useRangeReport';
import { loadTicketView } from './frame/useTicketPages';
import type { TicketListView } from './frame/useTicketPages';
import { DETAIL_LIST, DETAIL_STATUSES } from './models/ticketDetailReport';
import type { DetailStatus } from './models/ticketDetailReport';
import { TicketRangeReport } from './TicketRangeReport';

export function TicketDetailReport() {
  // The opening range is no chip's; "Custom" is marked for it.
  const range = useRangeReport<TicketListView>((now) => lastSevenDays(now, now), true);
  const [status, setStatus] = useState<DetailStatus>('all');
  return (
    <TicketRangeReport
      title="Ticket Detail Report"
      kind={DETAIL_LIST}
      range={range}
      onView={() =>
        range.view((fromDateTime, toDateTime) =>
          loadTicketView(
            {
              fromDateTime,
              toDateTime,
              status: status === 'all' ? undefined : status,
              orderBy: status === 'closed' ? 'exit_time' : 'id',
            },
            DETAIL_LIST.amount,
          ),
        )
      }
      filters={<Chips options={DETAIL_STATUSES} value={status} onChange={setStatus} />}
      amountLabel="Collection"
      totalTone={{ background: colors.accentSoft, amount: colors.primary }}
      empty={<EmptyState icon="document-text-outline" text="No tickets in this range" />}
    />
  );
}
