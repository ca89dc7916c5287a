// Cards, label-value rows, stat boxes and the empty state the report screens share.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { colors, radius, shadow } from '../../ui/theme';
import type { IconName } from '../../ui/theme';

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function LabelValue({
  label,
  value,
  valueStyle,
}: {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.labelValue}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

/** A filled card with one large white figure. */
export function FigureCard({
  label,
  value,
  color,
  note,
}: {
  label: string;
  value: string;
  color: string;
  /** A line under the figure that qualifies it. */
  note?: string;
}) {
  return (
    <View style={[styles.card, styles.figureCard, { backgroundColor: color }]}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figure} aria-label={label}>
        {value}
      </Text>
      {note ? <Text style={styles.figureNote}>{note}</Text> : null}
    </View>
  );
}

export function StatBoxes({ items }: { items: readonly { label: string; value: string }[] }) {
  return (
    <View style={styles.boxes}>
      {items.map((item) => (
        <View key={item.label} style={styles.box}>
          <Text style={styles.boxLabel}>{item.label}</Text>
          <Text style={styles.boxValue} numberOfLines={1} adjustsFontSizeToFit>
            {item.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function EmptyState({
  icon,
  color,
  text,
}: {
  icon: IconName;
  color?: string;
  text: string;
}) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={44} color={color ?? colors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** A card that opens its ticket; the screen lays out what it says. */
export function TicketCardButton({
  ticketNo,
  onPress,
  style,
  children,
}: {
  ticketNo: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="button"
      aria-label={ticketNo}
      onPress={onPress}
      style={({ pressed }) => [styles.ticketCard, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** The space between the cards of a list. */
export function ListGap() {
  return <View style={reportStyles.gap} />;
}

export const reportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: 16,
    paddingBottom: 32,
    gap: 12,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  /** A virtualised list's content: spacing comes from its header and separators. */
  listContent: {
    padding: 16,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  /** A list's items stand apart by this much. */
  gap: { height: 10 },
  section: { fontSize: 14, fontWeight: '700', color: colors.textSecondary, marginTop: 4 },
  note: { fontSize: 13, color: colors.textSecondary },
  /** A ticket number heading a card, and the small lines under it. */
  ticketNo: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  meta: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: 16, ...shadow.card },
  labelValue: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 12,
  },
  label: { fontSize: 14, color: colors.textSecondary },
  value: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  figureCard: { paddingVertical: 22 },
  figureLabel: { color: colors.white, opacity: 0.9, fontSize: 14, fontWeight: '600' },
  figure: { color: colors.white, fontSize: 32, fontWeight: '800', marginTop: 6 },
  figureNote: { color: colors.white, fontSize: 14, fontWeight: '600', marginTop: 6 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: 10,
    alignItems: 'center',
    ...shadow.card,
  },
  boxLabel: { fontSize: 11, color: colors.textSecondary },
  boxValue: { fontSize: 16, fontWeight: '800', color: colors.textPrimary, marginTop: 4 },
  ticketCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    ...shadow.card,
  },
  pressed: { opacity: 0.7 },
  empty: { alignItems: 'center', paddingVertical: 36, gap: 10 },
  emptyText: { fontSize: 14, color: colors.textSecondary },
});
