// The table of the range reports, in pieces that a virtualised list places: the heading above
// the rows, one row per item, and the total row after them.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { colors, radius } from '../../ui/theme';

export interface TableColumn {
  label: string;
  /** Share of the width. */
  flex: number;
  right?: boolean;
}

/** Text cells take the column's alignment; other nodes are placed at its side. */
function Cell({ column, children }: { column: TableColumn; children: ReactNode }) {
  return (
    <View style={[styles.cell, { flex: column.flex }, column.right && styles.cellRight]}>
      {children}
    </View>
  );
}

export function TableHead({ columns }: { columns: readonly TableColumn[] }) {
  return (
    <View style={[styles.row, styles.head]}>
      {columns.map((column) => (
        <Cell key={column.label} column={column}>
          <Text style={[styles.headText, column.right && styles.textRight]}>{column.label}</Text>
        </Cell>
      ))}
    </View>
  );
}

export interface TableRowProps {
  columns: readonly TableColumn[];
  cells: readonly ReactNode[];
  /** Zero-based: every second row is shaded. */
  index: number;
  onPress?: () => void;
  label?: string;
}

export function TableRow({ columns, cells, index, onPress, label }: TableRowProps) {
  const content = columns.map((column, i) => (
    <Cell key={column.label} column={column}>
      {cells[i]}
    </Cell>
  ));
  const style = [styles.row, styles.body, index % 2 === 1 && styles.shaded];
  if (!onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [...style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export function TableTotal({
  columns,
  cells,
  background,
}: {
  columns: readonly TableColumn[];
  cells: readonly ReactNode[];
  background: string;
}) {
  return (
    <View style={[styles.row, styles.total, { backgroundColor: background }]}>
      {columns.map((column, i) => (
        <Cell key={column.label} column={column}>
          {cells[i]}
        </Cell>
      ))}
    </View>
  );
}

/** A cell's text in the column's alignment. */
export function CellText({
  text,
  right = false,
  style,
}: {
  text: string | number;
  right?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.cellText, right && styles.textRight, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  head: {
    backgroundColor: colors.primary,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
    paddingVertical: 10,
  },
  headText: { color: colors.white, fontWeight: '700', fontSize: 12 },
  body: {
    backgroundColor: colors.surface,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  shaded: { backgroundColor: colors.surfaceMuted },
  pressed: { opacity: 0.7 },
  total: {
    paddingVertical: 12,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
  },
  cell: { paddingHorizontal: 2, alignItems: 'flex-start' },
  cellRight: { alignItems: 'flex-end' },
  cellText: { fontSize: 13, color: colors.textPrimary },
  textRight: { textAlign: 'right' },
});
