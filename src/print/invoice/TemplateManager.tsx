import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TemplateRow } from '../../domain/records';
import { settingsStyles } from '../../ui/settings';
import { colors, radius } from '../../ui/theme';
import { RowSheet } from './RowSheet';
import type { RowDraft } from './RowSheet';

export interface TemplateManagerProps {
  /** "Header" or "Footer". */
  title: string;
  rows: readonly TemplateRow[];
  onChange: (rows: TemplateRow[]) => void;
  allowImage?: boolean;
}

/** Which row the sheet edits (by place: stored ids need not be unique); `opening` remounts the sheet each time. */
interface SheetState {
  index: number | null;
  opening: number;
}

export function TemplateManager({
  title,
  rows,
  onChange,
  allowImage = true,
}: TemplateManagerProps) {
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const [openings, setOpenings] = useState(0);

  const open = (index: number | null) => {
    setOpenings(openings + 1);
    setSheet({ index, opening: openings + 1 });
  };

  const saveRow = (draft: RowDraft) => {
    const editing = sheet?.index ?? null;
    const next =
      editing !== null
        ? rows.map((row, i) =>
            i === editing ? { ...row, text: draft.text, image: draft.image } : row,
          )
        : [...rows, { id: String(Date.now()), text: draft.text, image: draft.image, active: 1 }];
    setSheet(null);
    onChange(next.map(withoutEmptyImage));
  };

  const hint = allowImage
    ? 'One line of text (max 48 characters) and/or a logo per row — every row switched on prints on the receipt.'
    : 'One line of text (max 48 characters) per row — every row switched on prints on the receipt.';

  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={[settingsStyles.sectionLabel, styles.headingText]} role="heading">
          {title}
        </Text>
        <Pressable
          onPress={() => open(null)}
          role="button"
          aria-label={`Add ${title} Row`}
          hitSlop={8}
        >
          <Text style={styles.add}>+ Add Row</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>{hint}</Text>
      {rows.length === 0 ? (
        <Text style={styles.empty}>No rows yet</Text>
      ) : (
        rows.map((row, index) => {
          const logo = allowImage ? row.image : undefined;
          const label = row.text || (logo ? '(logo only)' : '');
          const on = row.active === 1;
          return (
            <View key={row.id} style={[settingsStyles.card, styles.rowCard]}>
              <Pressable
                onPress={() =>
                  onChange(rows.map((r, i) => (i === index ? { ...r, active: on ? 0 : 1 } : r)))
                }
                role="switch"
                aria-checked={on}
                aria-label={`Print ${title} row ${index + 1}`}
                hitSlop={6}
                style={[settingsStyles.toggle, on && settingsStyles.toggleOn]}
              >
                <View style={[settingsStyles.toggleKnob, on && settingsStyles.toggleKnobOn]} />
              </Pressable>
              {logo ? (
                <Image source={{ uri: logo }} style={styles.thumb} resizeMode="contain" />
              ) : null}
              <Text style={[styles.rowText, !on && styles.rowTextOff]} numberOfLines={1}>
                {label}
              </Text>
              <Pressable
                onPress={() => open(index)}
                role="button"
                aria-label={`Edit ${title} row ${index + 1}`}
                hitSlop={6}
                style={styles.icon}
              >
                <Ionicons name="create-outline" size={20} color={colors.primary} />
              </Pressable>
              <Pressable
                onPress={() => onChange(rows.filter((_, i) => i !== index))}
                role="button"
                aria-label={`Delete ${title} row ${index + 1}`}
                hitSlop={6}
                style={styles.icon}
              >
                <Ionicons name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            </View>
          );
        })
      )}
      {sheet ? (
        <RowSheet
          key={sheet.opening}
          visible
          title={`${sheet.index !== null ? 'Edit' : 'New'} ${title} Row`}
          row={sheet.index !== null ? (rows[sheet.index] ?? null) : null}
          allowImage={allowImage}
          onSave={saveRow}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

/** A row without a logo carries no `image` key at all, as stored rows do. */
function withoutEmptyImage(row: TemplateRow): TemplateRow {
  if (row.image) return row;
  const { image: _none, ...rest } = row;
  return rest;
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { flex: 1 },
  add: { fontSize: 14, fontWeight: '700', color: colors.accentDark, marginTop: 8 },
  hint: { fontSize: 12, color: colors.textMuted, marginBottom: 10, lineHeight: 17 },
  empty: { fontSize: 13, color: colors.textMuted, textAlign: 'center', paddingVertical: 12 },
  rowCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    minHeight: 56,
  },
  thumb: { width: 39, height: 28, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  rowText: { flex: 1, fontSize: 14, color: colors.textPrimary },
  rowTextOff: { color: colors.textMuted },
  icon: { padding: 4 },
});
