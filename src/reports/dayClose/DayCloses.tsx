/*
 * Lists the stored closes as cards and opens the chosen one's Z report by passing its id to the
 * day-close route. The list is read on focus and replaces the previous one whole. Rows use the
 * same wording helpers as the Z report, so a difference reads alike in both places.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../../app/router';
import type { DayClose } from '../../data/dayCloseRows';
import { listDayCloses } from '../../data/dayCloses';
import { formatDateTime } from '../../ui/format';
import { Header } from '../../ui/Header';
import { LoadFailure } from '../../ui/LoadFailure';
import { colors } from '../../ui/theme';
import { useLoader } from '../../ui/useLoader';
import { EmptyState, ListGap, TicketCardButton, reportStyles } from '../frame/parts';
import { countedText, differenceText } from './dayCloseReport';

/** Every stored close, the latest first; a tap opens its Z report. */
export function DayCloses() {
  const router = useRouter();
  // Null means not loaded yet, an empty array means loaded with no closes. The "No day closed yet"
  // text relies on this: it must not appear while the first read is still running.
  const [closes, setCloses] = useState<DayClose[] | null>(null);

  // Rows are shown in the order the query returns them, as nothing here sorts.
  const load = useLoader(listDayCloses, { on: 'focus', onData: setCloses });

  // Each card covers cash only. With 130 counted against 140 expected it reads "Cash counted Rs.
  // 130.00" and "Short Rs. 10.00". The load failure sits in the list's header, so it can show
  // above rows that were loaded earlier.
  return (
    <View style={reportStyles.screen}>
      <Header title="Day Closes" />
      <FlatList
        data={closes ?? []}
        keyExtractor={(close) => String(close.id)}
        contentContainerStyle={reportStyles.listContent}
        ItemSeparatorComponent={ListGap}
        ListHeaderComponent={<LoadFailure load={load} />}
        renderItem={({ item }) => (
          <TicketCardButton
            ticketNo={item.number}
            style={styles.card}
            onPress={() => router.push({ pathname: '/reports/day-close', params: { id: item.id } })}
          >
            <View style={styles.text}>
              <Text style={reportStyles.ticketNo}>{item.number}</Text>
              <Text style={reportStyles.meta}>Closed {formatDateTime(item.closedAt)}</Text>
              <Text style={reportStyles.meta}>Cash counted {countedText(item.counted.Cash)}</Text>
            </View>
            <Text style={styles.difference}>{differenceText(item.difference.Cash)}</Text>
          </TicketCardButton>
        )}
        ListEmptyComponent={
          closes ? <EmptyState icon="lock-open-outline" text="No day closed yet" /> : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 12 },
  text: { flex: 1 },
  difference: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
});
