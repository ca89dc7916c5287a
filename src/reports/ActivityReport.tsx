import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { listActivity } from '../data/activity';
import { listStaff } from '../data/staffAccounts';
import type { StaffMember } from '../data/staffAccounts';
import { MASTER_ID, MASTER_NAME } from '../data/staffSession';
import { localDateOf, todayStr } from '../domain/localDays';
import type { PickerRequest } from '../platform/datePicker/types';
import { PickerHost } from '../ui/datePicker/PickerHost';
import { formatDate, formatINR, formatTime } from '../ui/format';
import { LoadFailure } from '../ui/LoadFailure';
import { colors } from '../ui/theme';
import { useLoader } from '../ui/useLoader';
import { Chips } from './frame/Chips';
import { Card, EmptyState, reportStyles } from './frame/parts';
import { dayOf, withPickedDate } from './frame/period';
import { DateBtn } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { useReportActions } from './frame/useReportActions';
import {
  KIND_FILTERS,
  NO_ACTIVITY,
  actionText,
  activityFilterOf,
  activityReport,
  entryAmount,
  whoText,
} from './models/activityReport';

const EVERYONE = 'everyone';
const NOBODY = 'nobody';

/** The chips of whose entries to show: everyone, each account (retired too), the master code. */
function staffChoices(staff: readonly StaffMember[]) {
  return [
    { key: EVERYONE, label: 'Everyone' },
    ...staff.map((member) => ({ key: member.staffId, label: member.name })),
    { key: MASTER_ID, label: MASTER_NAME },
    { key: NOBODY, label: 'No one signed in' },
  ];
}

interface Choice {
  day: string;
  staffKey: string;
  kindKey: string;
}

function kindOf(key: string) {
  return KIND_FILTERS.find((filter) => filter.key === key) ?? KIND_FILTERS[0];
}

function filterOf({ day, staffKey, kindKey }: Choice) {
  const staffId = staffKey === EVERYONE ? undefined : staffKey === NOBODY ? null : staffKey;
  return activityFilterOf(day, staffId, kindOf(kindKey));
}

/** Who did what on a day: the journal of staff mode, by person and by kind. */
export function ActivityReport() {
  const [choice, setChoice] = useState<Choice>(() => ({
    day: todayStr(),
    staffKey: EVERYONE,
    kindKey: KIND_FILTERS[0].key,
  }));
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  // Again on every return: the log grows while the screen is away. The entries are read with
  // the choice they answer, so a choice since replaced shows none until its own are read.
  const entriesOf = (asked: Choice) => async () => ({
    asked,
    rows: await listActivity(filterOf(asked)),
  });
  const staffLoad = useLoader(listStaff, { on: 'focus' });
  const entriesLoad = useLoader(entriesOf(choice), { on: 'focus' });
  const staff: readonly StaffMember[] = staffLoad.data ?? [];
  const entries = entriesLoad.data?.asked === choice ? entriesLoad.data.rows : null;

  const { day, staffKey, kindKey } = choice;
  const people = staffChoices(staff);
  const kind = kindOf(kindKey);
  const staffLabel = people.find((person) => person.key === staffKey)?.label ?? 'Everyone';

  const choose = (change: Partial<Choice>) => {
    const next = { ...choice, ...change };
    setChoice(next);
    void entriesLoad.run(entriesOf(next));
  };

  const actions = useReportActions(() =>
    entries ? activityReport({ day, staffLabel, kindLabel: kind.label, entries }) : null,
  );

  const pickDay = () =>
    setPicker({
      mode: 'date',
      value: dayOf(day),
      maximumDate: new Date(),
      onPick: (picked) => choose({ day: localDateOf(withPickedDate(dayOf(day), picked)) }),
      onClose: () => setPicker(null),
    });

  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Activity" subtitle={formatDate(dayOf(day))} actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <View style={styles.day}>
          <DateBtn label="Day" value={formatDate(dayOf(day))} onPress={pickDay} />
        </View>
        <Text style={reportStyles.section}>Staff</Text>
        <Chips options={people} value={staffKey} onChange={(key) => choose({ staffKey: key })} />
        <Text style={reportStyles.section}>Kind</Text>
        <Chips
          options={KIND_FILTERS}
          value={kindKey}
          onChange={(key) => choose({ kindKey: key })}
        />
        <LoadFailure load={staffLoad} />
        <LoadFailure load={entriesLoad} />
        {entries === null && !entriesLoad.error ? (
          <Text style={reportStyles.note}>Loading…</Text>
        ) : null}
        {entries?.length === 0 ? <EmptyState icon="people-outline" text={NO_ACTIVITY} /> : null}
        {(entries ?? []).map((entry) => {
          const money = entryAmount(entry);
          return (
            <Card key={entry.entry_id}>
              <View style={styles.top}>
                <Text style={styles.time}>{formatTime(entry.at)}</Text>
                {entry.ticket_no ? <Text style={styles.ticket}>{entry.ticket_no}</Text> : null}
                {money === null ? null : <Text style={styles.amount}>{formatINR(money)}</Text>}
              </View>
              <Text style={styles.action}>{actionText(entry)}</Text>
              <Text style={styles.who}>{whoText(entry)}</Text>
            </Card>
          );
        })}
      </ScrollView>
      <PickerHost request={picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  day: { flexDirection: 'row' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { fontSize: 13, fontWeight: '700', color: colors.textSecondary },
  ticket: { fontSize: 13, fontWeight: '700', color: colors.primary, flex: 1 },
  amount: { fontSize: 15, fontWeight: '800', color: colors.textPrimary, marginLeft: 'auto' },
  action: { fontSize: 15, fontWeight: '600', color: colors.textPrimary, marginTop: 6 },
  who: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
});
