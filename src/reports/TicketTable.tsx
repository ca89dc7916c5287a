// The ticket-by-ticket table of the expiry and ticket detail reports.
import { Text, View } from 'react-native';

import type { Ticket } from '../domain/records';
import { formatDateTime, formatINR } from '../ui/format';
import { CellText, TableRow, TableTotal } from './frame/ReportTable';
import type { TableColumn } from './frame/ReportTable';
import { StatusBadge } from './frame/StatusBadge';
import { tableStyles } from './frame/tableStyles';

export const TICKET_COLUMNS: readonly TableColumn[] = [
  { label: 'Ticket No', flex: 2.2 },
  { label: 'Persons', flex: 1.1, right: true },
  { label: 'Amount', flex: 1.8, right: true },
  { label: 'Status', flex: 1.6, right: true },
];

export function TicketTableRow({
  ticket,
  index,
  amount,
  onPress,
}: {
  ticket: Ticket;
  index: number;
  amount: number;
  onPress: () => void;
}) {
  return (
    <TableRow
      columns={TICKET_COLUMNS}
      index={index}
      onPress={onPress}
      label={ticket.ticket_no}
      cells={[
        <View key="n">
          <Text style={tableStyles.bold}>{ticket.ticket_no}</Text>
          <Text style={tableStyles.small}>{formatDateTime(ticket.entry_time)}</Text>
        </View>,
        <CellText key="p" right text={ticket.persons} />,
        <CellText key="a" right style={tableStyles.amount} text={formatINR(amount)} />,
        <StatusBadge key="s" status={ticket.status} />,
      ]}
    />
  );
}

export function TicketTableTotal({
  persons,
  amount,
  background,
  amountColor,
}: {
  persons: number;
  amount: number;
  background: string;
  amountColor: string;
}) {
  return (
    <TableTotal
      columns={TICKET_COLUMNS}
      background={background}
      cells={[
        <CellText key="n" style={tableStyles.total} text="Total" />,
        <CellText key="p" right style={tableStyles.total} text={persons} />,
        <CellText
          key="a"
          right
          style={[tableStyles.total, { color: amountColor }]}
          text={formatINR(amount)}
        />,
        null,
      ]}
    />
  );
}
