/*
 * Draws the rows that settings screens are built from: headings, switches, text and number boxes,
 * option pickers, action buttons and plain values. No row keeps state: each draws the value in its
 * props, reports a change through its callback, and shows the change only once the parent passes
 * the new value back. The text boxes hand over raw strings, so parsing and refusing belong to the
 * caller. Labels double as accessibility names, which is also how tests find the controls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, TextInput, View } from 'react-native';

import { colors } from '../theme';
import type { IconName } from '../theme';
import { settingsStyles as s } from './settingsStyles';

export function SectionLabel({ text }: { text: string }) {
  return (
    <Text style={s.sectionLabel} role="heading">
      {text}
    </Text>
  );
}

export interface ToggleRowProps {
  label: string;
  value: boolean;
  /**
   * Receives the opposite of the current `value` prop, so a parent that ignores the call leaves
   * the switch where it was.
   */
  onChange: (value: boolean) => void;
}

/** The whole row is the switch, so a tap on the label toggles it too. */
export function ToggleRow({ label, value, onChange }: ToggleRowProps) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      role="switch"
      aria-checked={value}
      aria-label={label}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <Text style={s.rowLabel} testID="toggle-label">
        {label}
      </Text>
      <View style={[s.toggle, value && s.toggleOn]} testID="toggle-track">
        <View style={[s.toggleKnob, value && s.toggleKnobOn]} />
      </View>
    </Pressable>
  );
}

export interface NumberRowProps {
  label: string;
  /**
   * The box's text exactly as typed: nothing is dropped while typing, so what the user sees is
   * what the screen reads (and refuses with a message) when it saves.
   */
  value: string;
  onChange: (text: string) => void;
  /** "decimal-pad" where fractions belong, such as prices. */
  keyboardType?: 'number-pad' | 'decimal-pad';
}

/**
 * The keyboard type only suggests which keys to show; pasted text or a hardware keyboard can still
 * bring in letters, and these reach `onChange` unchanged.
 */
export function NumRow({ label, value, onChange, keyboardType = 'number-pad' }: NumberRowProps) {
  return (
    <View style={s.row}>
      <Text style={s.rowLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        aria-label={label}
        style={s.numInput}
      />
    </View>
  );
}

export interface MiniNumProps extends NumberRowProps {
  /**
   * What screen readers (and tests) call the field, where the shown label alone is not unique:
   * boxes that repeat the same labels name it with its box as well ("VIP First 60 min").
   */
  accessibilityLabel?: string;
}

/**
 * `accessibilityLabel` defaults to `label`, which works because `label` is destructured before it;
 * keep that order.
 */
export function MiniNum({
  label,
  value,
  onChange,
  keyboardType = 'number-pad',
  accessibilityLabel = label,
}: MiniNumProps) {
  return (
    <View style={s.miniField}>
      <Text style={s.miniLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        aria-label={accessibilityLabel}
        style={s.miniInput}
      />
    </View>
  );
}

export interface OptionRowProps {
  label: string;
  value: string;
  /**
   * Each string serves as the shown text, the reported value and the React key, so the entries
   * must be unique.
   */
  options: readonly string[];
  onChange: (option: string) => void;
}

export function OptionRow({ label, value, options, onChange }: OptionRowProps) {
  return (
    <View style={s.optionRow}>
      <Text style={s.rowLabel}>{label}</Text>
      <View style={s.segment} role="radiogroup" aria-label={label}>
        {options.map((option) => {
          // The match is exact: with options 24hr, 48hr and 72hr, a value of '36hr' highlights
          // nothing and no fallback is chosen. Tapping the option already selected still reports
          // it.
          const selected = option === value;
          return (
            <Pressable
              key={option}
              onPress={() => onChange(option)}
              role="radio"
              aria-checked={selected}
              style={[s.segmentBtn, selected && s.segmentBtnActive]}
            >
              <Text style={[s.segmentText, selected && s.segmentTextActive]} numberOfLines={1}>
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface TextRowProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Left undefined, the length is not limited.
   */
  maxLength?: number;
}

export function TextRow({ label, value, onChange, maxLength }: TextRowProps) {
  return (
    <View style={s.row}>
      <Text style={s.rowLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        aria-label={label}
        placeholderTextColor={colors.textMuted}
        style={s.textInput}
      />
    </View>
  );
}

export interface ActionItemProps {
  icon: IconName;
  label: string;
  /**
   * Undefined and the empty string both leave the caption out. The button's accessibility name is
   * the label alone, so nothing essential should be said only here.
   */
  caption?: string;
  onPress: () => void;
  /**
   * Changes only the colours of the icon and label; `onPress` still runs on the first tap, so any
   * confirmation is up to the caller.
   */
  danger?: boolean;
}

export function ActionItem({ icon, label, caption, onPress, danger = false }: ActionItemProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [s.actionItem, pressed && s.pressed]}
    >
      <View style={[s.actionIcon, danger && s.actionIconDanger]}>
        <Ionicons name={icon} size={20} color={danger ? colors.danger : colors.primary} />
      </View>
      <View style={s.actionText}>
        <Text style={[s.actionLabel, danger && s.actionLabelDanger]}>{label}</Text>
        {caption ? <Text style={s.actionCaption}>{caption}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

export function AboutRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={s.row}>
      <Text style={s.rowLabel}>{label}</Text>
      <Text style={s.rowValueText}>{value}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={s.divider} />;
}
