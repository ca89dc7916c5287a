import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

export const tableStyles = StyleSheet.create({
  /** What stands above a table: the selectors, the button, then the heading flush below. */
  top: { gap: 12 },
  amount: { fontWeight: '700', color: colors.primary },
  total: { fontWeight: '800', color: colors.textPrimary },
  small: { fontSize: 11, color: colors.textSecondary, marginTop: 2 },
  bold: { fontWeight: '700' },
});
