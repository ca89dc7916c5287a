import { StyleSheet } from 'react-native';

import { colors, radius, shadow } from '../../ui/theme';

/** The card look every block of the new ticket screen shares. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 14,
    ...shadow.card,
  },
  heading: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  hint: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
});
