import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Settings } from '../domain/records';
import { Button } from '../ui/Button';
import { Header } from '../ui/Header';
import { UnloadedScreen } from '../ui/LoadFailure';
import { Divider, SectionLabel, ToggleRow, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useSettingsCopy } from '../ui/useSettingsCopy';
import { settingsContent } from './layout';

type OptionKey =
  'entry_amount_enabled' | 'pnr_enabled' | 'smart_cards_enabled' | 'seat_selection_enabled';

type Options = Record<OptionKey, boolean>;

const OTHER_OPTIONS: readonly { key: OptionKey; label: string }[] = [
  { key: 'pnr_enabled', label: 'PNR Entry' },
  { key: 'smart_cards_enabled', label: 'Smart Cards' },
  { key: 'seat_selection_enabled', label: 'Seat Number Selection' },
];

export const ENTRY_AMOUNT_ON_HINT =
  "Collects the first hour's price for each user type in the group as an entry deposit, printed on the entry slip.";
export const ENTRY_AMOUNT_OFF_HINT = 'No amount is collected or printed on the entry slip.';
const SEAT_TYPE_HINT =
  'Seat type (e.g. Sofa, Normal) can always be picked on a ticket once more than one is configured in Pricing Setup — this only controls whether staff are also asked to pick a specific seat number within that type.';

function optionsOf(settings: Settings): Options {
  return {
    entry_amount_enabled: settings.entry_amount_enabled !== 0,
    pnr_enabled: settings.pnr_enabled !== 0,
    smart_cards_enabled: settings.smart_cards_enabled !== 0,
    seat_selection_enabled: settings.seat_selection_enabled !== 0,
  };
}

const flag = (on: boolean) => (on ? 1 : 0);

export function TicketOptionsSettings() {
  const { copy, load, edit, saving, save } = useSettingsCopy();

  if (!copy)
    return <UnloadedScreen title="Ticket Entry Options" load={load} style={settingsStyles.root} />;

  const options = optionsOf(copy);
  const set = (key: OptionKey) => (on: boolean) => edit({ [key]: flag(on) });

  const saveOptions = () =>
    save(
      {
        entry_amount_enabled: flag(options.entry_amount_enabled),
        pnr_enabled: flag(options.pnr_enabled),
        smart_cards_enabled: flag(options.smart_cards_enabled),
        seat_selection_enabled: flag(options.seat_selection_enabled),
      },
      'Ticket entry options saved',
    );

  return (
    <View style={settingsStyles.root}>
      <Header title="Ticket Entry Options" />
      <ScrollView contentContainerStyle={settingsContent}>
        <SectionLabel text="Ticket Entry" />
        <View style={settingsStyles.card}>
          <ToggleRow
            label="Entry Amount"
            value={options.entry_amount_enabled}
            onChange={set('entry_amount_enabled')}
          />
        </View>
        <Text style={styles.hint}>
          {options.entry_amount_enabled ? ENTRY_AMOUNT_ON_HINT : ENTRY_AMOUNT_OFF_HINT}
        </Text>

        <SectionLabel text="Other Options" />
        <View style={settingsStyles.card}>
          {OTHER_OPTIONS.map(({ key, label }, index) => (
            <View key={key}>
              {index > 0 ? <Divider /> : null}
              <ToggleRow label={label} value={options[key]} onChange={set(key)} />
            </View>
          ))}
        </View>
        <Text style={styles.hint}>{SEAT_TYPE_HINT}</Text>

        <Button
          title="Save"
          icon="save-outline"
          loading={saving}
          onPress={() => void saveOptions()}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, color: colors.textSecondary, marginTop: 8, marginHorizontal: 4 },
  save: { marginTop: 24 },
});
