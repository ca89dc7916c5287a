/*
 * Puts the expired tickets of a date range on screen. The range hook holds the period and whatever
 * was loaded for it, the shared ticket frame draws both, and asking for a view sends the chosen
 * bounds into a query fixed to expired tickets in id order.
 */
import { endOfLocalDay } from '../domain/localDays';
import { colors } from '../ui/theme';
import { EmptyState } from './frame/parts';
import { lastSevenDays } from './frame/period';
import { useRangeReport } from './frame/useRangeReport';
import { loadTicketView } from './frame/useTicketPages';
import type { TicketListView } from './frame/useTicketPages';
import { EXPIRY_LIST } from './models/dateWiseExpiryReport';
import { TicketRangeReport } from './TicketRangeReport';

export function DateWiseExpiry() {
  // The opening range is worked out from the hook's own `now` and the end of that local day.
  const range = useRangeReport<TicketListView>(
    (now) => lastSevenDays(now, endOfLocalDay(now)),
    false,
  );
  return (
    <TicketRangeReport
      title="Date Wise Expiry"
      kind={EXPIRY_LIST}
      range={range}
      onView={() =>
        range.view((fromDateTime, toDateTime) =>
          loadTicketView(
            { status: 'expired', fromDateTime, toDateTime, orderBy: 'id' },
            EXPIRY_LIST.amount,
          ),
        )
      }
      amountLabel="Deposit Held"
      totalTone={{ background: colors.dangerSoft, amount: colors.danger }}
      empty={
        <EmptyState
          icon="checkmark-circle"
          color={colors.accent}
          text="No expired tickets in this range"
        />
      }
    />
  );
}
