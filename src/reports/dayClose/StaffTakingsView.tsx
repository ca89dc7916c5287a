import { Text, View } from 'react-native';

import type { StaffTakings } from '../../data/staffDrawers';
import { PAYMENT_MODES } from '../../domain/paymentModes';
import { formatINR } from '../../ui/format';
import { Card, LabelValue, reportStyles } from '../frame/parts';
import { ALL_STAFF, staffTotal } from './staffTakingsLines';

/**
 * What each person's drawer should hold of the period, per mode, and all of them together: the
 * people split the period's money between them, so the last line is the report's whole.
 */
export function StaffTakingsView({ takings }: { takings: readonly StaffTakings[] }) {
  if (takings.length === 0) return null;
  return (
    <>
      <Text style={reportStyles.section}>Per Staff</Text>
      {takings.map((person) => (
        <View key={person.staffId ?? 'nobody'} testID="staff-takings">
          <Card>
            <Text style={reportStyles.ticketNo} role="heading">
              {person.name}
            </Text>
            <LabelValue label="Tickets Issued" value={String(person.ticketsIssued)} />
            <LabelValue label="Tickets Closed" value={String(person.ticketsClosed)} />
            {PAYMENT_MODES.map((mode) => (
              <LabelValue key={mode} label={mode} value={formatINR(person.expected[mode])} />
            ))}
            <LabelValue label="Total" value={formatINR(person.total)} />
          </Card>
        </View>
      ))}
      <View testID="staff-takings-all">
        <Card>
          <LabelValue label={ALL_STAFF} value={formatINR(staffTotal(takings))} />
        </Card>
      </View>
    </>
  );
}
