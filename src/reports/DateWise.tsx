import { FlatList, View } from 'react-native';

import { getDateWiseRows } from '../data/reports';
import type { DateWiseRow } from '../data/reports';
import { formatINR } from '../ui/format';
import { colors } from '../ui/theme';
import { EmptyState, reportStyles } from './frame/parts';
import { lastSevenDays } from './frame/period';
import { RangeControls } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { CellText, TableHead, TableRow, TableTotal } from './frame/ReportTable';
import type { TableColumn } from './frame/ReportTable';
import { tableStyles } from './frame/tableStyles';
import { useRangeReport } from './frame/useRangeReport';
import { useReportActions } from './frame/useReportActions';
import { dateWiseReport, dateWiseTotals, rowDate } from './models/dateWiseReport';

const COLUMNS: readonly TableColumn[] = [
  { label: 'Date', flex: 2 },
  { label: 'Tickets', flex: 1, right: true },
  { label: 'Collection', flex: 1.6, right: true },
];

export function DateWise() {
  const range = useRangeReport<DateWiseRow[]>((now) => lastSevenDays(now, now), true);
  const { period, setPeriod, loaded: rows } = range;
  const actions = useReportActions(() => dateWiseReport(rows, period));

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
            <RangeControls
              period={period}
              onChange={setPeriod}
              withTime
              onView={() => range.view(getDateWiseRows)}
              views={range.views}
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
