import { Text, TextInput, View } from 'react-native';

import { settingsStyles as s } from '../../ui/settings';
import { useDigitInput } from '../../ui/settings/digitInput';

/**
 * The small number field of the seat rate boxes. Each box repeats the same three labels, so the
 * input is named with its box as well ("VIP First 60 min"), for screen readers and tests alike.
 */
export function RateInput({
  label,
  name,
  value,
  onChange,
}: {
  label: string;
  name: string;
  value: number;
  onChange: (value: number) => void;
}) {
  const [text, edit] = useDigitInput(value, onChange);
  return (
    <View style={s.miniField}>
      <Text style={s.miniLabel}>{label}</Text>
      <TextInput
        value={text}
        onChangeText={edit}
        keyboardType="number-pad"
        aria-label={name}
        style={s.miniInput}
      />
    </View>
  );
}
