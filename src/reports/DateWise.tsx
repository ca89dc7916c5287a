import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { getDateWiseRows } from '../data/reports';
import type { DateWiseRow } from '../data/reports';
import { Button } from '../ui/Button';
import { formatINR } from '../ui/format';
import { useToast } from '../ui/toast';
import { colors } from '../ui/theme';
import { dateWiseReport, dateWiseTotals, rowDate } from './dateWiseReport';
import { EmptyState, reportStyles } from './frame/parts';
import { instantText, isOrdered, lastSevenDays } from './frame/period';
import type { Period } from './frame/period';
import { PeriodSelector } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { CellText, TableHead, TableRow, TableTotal } from './frame/ReportTable';
import type { TableColumn } from './frame/ReportTable';
import { useReportActions } from './frame/useReportActions';
import { tableStyles } from './frame/tableStyles';

const COLUMNS: readonly TableColumn[] = [
  { label: 'Date', flex: 2 },
  { label: 'Tickets', flex: 1, right: true },
  { label: 'Collection', flex: 1.6, right: true },
];

export function DateWise() {
  const toast = useToast();
  const [period, setPeriod] = useState<Period>(() => {
    const now = new Date();
    return lastSevenDays(now, now);
  });
  // Null until the first view.
  const [rows, setRows] = useState<DateWiseRow[] | null>(null);
  const actions = useReportActions(() => dateWiseReport(rows, period));

  const view = () => {
    if (!isOrdered(period.from, period.to)) {
      toast.show('From date/time must be before To date/time', 'error');
      return;
    }
    getDateWiseRows(instantText(period.from), instantText(period.to))
      .then(setRows)
      // A failed load leaves the table as it was.
      .catch(() => undefined);
  };

  const totals = dateWiseTotals(rows ?? []);
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Date Wise Collection" actions={actions} />
      <FlatList
        data={rows ?? []}
        keyExtractor={(row) => row.date}
        contentContainerStyle={reportStyles.listContent}
        ListHeaderComponent={
          <View style={tableStyles.top}>
            <PeriodSelector period={period} onChange={setPeriod} withTime />
            <Button
              title="View Report"
              icon="bar-chart"
              onPress={view}
              variant="primary"
              fullWidth
            />
            {rows ? <TableHead columns={COLUMNS} /> : null}
          </View>
        }
        renderItem={({ item, index }) => (
          <TableRow
            columns={COLUMNS}
            index={index}
            cells={[
              <CellText key="d" text={rowDate(item)} />,
              <CellText key="t" right text={item.tickets} />,
              <CellText
                key="c"
                right
                style={tableStyles.amount}
                text={formatINR(item.collection)}
              />,
            ]}
          />
        )}
        ListFooterComponent={
          rows === null ? null : rows.length === 0 ? (
            <EmptyState icon="document-text-outline" text="No tickets in this range" />
          ) : (
            <TableTotal
              columns={COLUMNS}
              background={colors.accentSoft}
              cells={[
                <CellText key="d" style={tableStyles.total} text={'Total'} />,
                <CellText key="t" right style={tableStyles.total} text={totals.tickets} />,
                <CellText
                  key="c"
                  right
                  style={tableStyles.total}
                  text={formatINR(totals.collection)}
                />,
              ]}
            />
          )
        }
      />
    </View>
  );
}
