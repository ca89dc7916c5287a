import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { formatINR } from '../../ui/format';
import { colors, radius, shadow } from '../../ui/theme';
import { Barcode } from '../Barcode';
import type { PreviewCard, SummaryRow } from './card';
import { tones } from './tones';

const COLUMNS: { title: string; flex: number; align: TextStyle['textAlign'] }[] = [
  { title: 'Type', flex: 2, align: 'left' },
  { title: 'Qty', flex: 1, align: 'center' },
  { title: 'Price', flex: 1.3, align: 'right' },
  { title: 'Net Amt', flex: 1.3, align: 'right' },
];

const TONE = { primary: colors.primary, danger: colors.danger } as const;

function Cells({ values, head = false }: { values: string[]; head?: boolean }) {
  return (
    <View style={[styles.tableRow, head && styles.tableHead]}>
      {COLUMNS.map(({ title, flex, align }, index) => (
        <Text
          key={title}
          style={[head ? styles.headCell : styles.cell, { flex, textAlign: align }]}
          numberOfLines={head ? 1 : 2}
        >
          {values[index]}
        </Text>
      ))}
    </View>
  );
}

function Summary({ row }: { row: SummaryRow }) {
  const tone = row.tone ? { color: TONE[row.tone] } : null;
  return (
    <View style={[styles.summaryRow, row.total && styles.totalRow]}>
      <Text style={[styles.summaryLabel, row.total && styles.bold, tone]}>{row.label}</Text>
      <Text style={[styles.summaryValue, row.total && styles.bold, tone]}>{row.value}</Text>
    </View>
  );
}

/** The slip or receipt as a card on screen. */
export function PreviewCardView({ card }: { card: PreviewCard }) {
  const paid = card.badge === 'PAID';
  return (
    <View style={styles.card}>
      <View style={styles.brand}>
        {card.brand.image ? (
          <Image source={{ uri: card.brand.image }} style={styles.logo} resizeMode="contain" />
        ) : (
          <View style={styles.logoPlaceholder}>
            <Ionicons name="storefront-outline" size={22} color={colors.primary} />
          </View>
        )}
        <View style={styles.grow}>
          <Text style={styles.storeName}>{card.brand.name}</Text>
          {card.brand.lines.map((line, index) => (
            <Text key={index} style={styles.subLine}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.divider} />

      <View style={styles.meta}>
        <View style={styles.grow}>
          <Text style={styles.metaLabel}>{card.numberLabel}</Text>
          <Text style={styles.ticketNo}>{card.ticketNo}</Text>
          <Text style={styles.metaTime}>{card.time}</Text>
        </View>
        <View
          style={[
            styles.badge,
            { backgroundColor: paid ? tones.paidBackground : tones.openBackground },
          ]}
        >
          <Text style={[styles.badgeText, { color: paid ? tones.paidText : tones.openText }]}>
            {card.badge}
          </Text>
        </View>
      </View>

      {card.customer.length > 0 ? (
        <View style={styles.customer}>
          <Text style={styles.sectionLabel}>CUSTOMER DETAILS</Text>
          {card.customer.map((line) => (
            <Text key={line.text} style={[styles.customerLine, line.bold && styles.bold]}>
              {line.text}
            </Text>
          ))}
        </View>
      ) : null}

      <View style={styles.table}>
        <Cells head values={COLUMNS.map((column) => column.title)} />
        {card.items.map((item, index) => (
          <Cells
            key={index}
            values={[item.label, String(item.qty), formatINR(item.price), formatINR(item.net)]}
          />
        ))}
      </View>

      <Text style={styles.summaryTitle}>{card.summaryTitle}</Text>
      {card.summary.length > 0 ? (
        card.summary.map((row) => <Summary key={row.label} row={row} />)
      ) : (
        <Text style={styles.note}>Final amount will be calculated at exit</Text>
      )}

      {card.barcode ? (
        <View style={styles.barcode}>
          <Barcode value={card.barcode} />
        </View>
      ) : null}

      {card.footer.map((line, index) => (
        <Text key={index} style={styles.footer}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 18,
    ...shadow.card,
  },
  grow: { flex: 1 },
  bold: { fontWeight: '800' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 62, height: 44 },
  logoPlaceholder: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeName: { fontSize: 18, fontWeight: '800', color: colors.primary },
  subLine: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 14 },
  meta: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  metaLabel: { fontSize: 12, fontWeight: '600', color: colors.textSecondary },
  ticketNo: { fontSize: 24, fontWeight: '800', color: colors.textPrimary, marginTop: 2 },
  metaTime: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  badge: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: radius.full },
  badgeText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  customer: {
    marginTop: 14,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    gap: 2,
  },
  sectionLabel: { fontSize: 11, fontWeight: '700', color: colors.textMuted, letterSpacing: 0.5 },
  customerLine: { fontSize: 14, color: colors.textPrimary },
  table: { marginTop: 16 },
  tableRow: {
    flexDirection: 'row',
    gap: 6,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tableHead: { backgroundColor: colors.accentSoft, paddingHorizontal: 6, borderRadius: radius.sm },
  headCell: { fontSize: 12, fontWeight: '700', color: colors.primary },
  cell: { fontSize: 13, color: colors.textPrimary },
  summaryTitle: { fontSize: 14, fontWeight: '700', color: colors.textPrimary, marginTop: 16 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 5,
  },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: 4, paddingTop: 9 },
  summaryLabel: { fontSize: 14, color: colors.textSecondary },
  summaryValue: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
  note: { fontSize: 13, fontStyle: 'italic', color: colors.textSecondary, marginTop: 8 },
  barcode: { alignItems: 'center', marginTop: 18 },
  footer: {
    fontSize: 12,
    fontStyle: 'italic',
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
});
