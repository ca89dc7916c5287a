import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';

export type ShareKind = 'pdf' | 'csv';

export interface ShareChoiceProps {
  visible: boolean;
  onClose: () => void;
  /** Closing the sheet is the chooser's part. */
  onChoose: (kind: ShareKind) => void;
  /** What the CSV choice hands over, where it is more than one file. */
  csvNote?: string;
}

/** The share button's question: the report as a PDF to read, or as CSV for a spreadsheet. */
export function ShareChoice({ visible, onClose, onChoose, csvNote }: ShareChoiceProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <Text style={styles.title} role="heading">
        Share
      </Text>
      <View style={styles.buttons}>
        <Button title="Share as PDF" icon="document-text-outline" onPress={() => onChoose('pdf')} />
        <Button
          title="Share as CSV"
          icon="grid-outline"
          variant="outline"
          onPress={() => onChoose('csv')}
        />
        {csvNote ? <Text style={styles.note}>{csvNote}</Text> : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: colors.textPrimary, marginBottom: 14 },
  buttons: { gap: 10 },
  note: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
});
