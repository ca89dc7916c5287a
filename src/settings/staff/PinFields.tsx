import { Field } from '../../ui/Field';

export interface PinPair {
  pin: string;
  confirm: string;
}

/** A new PIN typed twice, as each staff form asks for it. */
export function PinFields<T extends PinPair>({
  label,
  value,
  onChange,
}: {
  label: string;
  value: T;
  onChange: (next: T) => void;
}) {
  return (
    <>
      <Field
        label={label}
        value={value.pin}
        onChangeText={(pin) => onChange({ ...value, pin })}
        secureTextEntry
        keyboardType="number-pad"
        placeholder="4 to 6 digits"
      />
      <Field
        label="Confirm PIN"
        value={value.confirm}
        onChangeText={(confirm) => onChange({ ...value, confirm })}
        secureTextEntry
        keyboardType="number-pad"
      />
    </>
  );
}
