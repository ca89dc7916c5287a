/*
 * Edits a copy of the settings and writes it back in one save. Most fields change the copy at once
 * through edit, while the three number boxes live in local state as text, because a half-typed
 * number is not yet a value. On Save, the prefix, the numbers and the tax identity are checked in
 * turn, and the first refusal ends the attempt with a toast. Only when all three pass are their
 * results merged and handed to save.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Header } from '../ui/Header';
import { UnloadedScreen } from '../ui/LoadFailure';
import { OptionRow, ToggleRow, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useSettingsCopy } from '../ui/useSettingsCopy';
import {
  EXPIRY_OPTIONS,
  invoiceValuesToSave,
  nextTicketHelper,
  numberTextRefusal,
  numberTextsOf,
  prefixRefusal,
  prefixWarning,
  readNumberTexts,
} from './invoice/invoiceValues';
import type { NumberKeys, NumberTexts } from './invoice/invoiceValues';
import { taxIdentityToSave } from './invoice/taxIdentity';
import { TaxIdentityFields } from './invoice/TaxIdentityFields';
import { TemplateManager } from './invoice/TemplateManager';

/**
 * Applied after upper-casing, so 'abcdefg' becomes 'ABCDEF'. Upper-casing can lengthen a text ('ß'
 * becomes 'SS'), so cutting first could let more than six characters through.
 */
const PREFIX_MAX = 6;

/**
 * Settings kept as 1 or 0, not as booleans. A switch shows as on only for exactly 1.
 */
type FlagKey = 'barcode_enabled' | 'discount_enabled' | 'print_tax_details';

/**
 * Listed in the order shown. The setting's name is also the React key, so each may appear once.
 */
const SWITCHES: readonly { key: FlagKey; label: string; hint: string }[] = [
  {
    key: 'barcode_enabled',
    label: 'Barcode',
    hint: 'Print ticket number as a barcode on tickets and receipts',
  },
  {
    key: 'discount_enabled',
    label: 'Discount',
    hint: 'Allow a discount to be applied when collecting payment at exit',
  },
  {
    key: 'print_tax_details',
    label: 'Print Tax Details',
    hint: 'Print Taxable/CGST/SGST breakdown on entry tickets and exit receipts',
  },
];

export function InvoiceSettings() {
  const { copy, loads, load, edit, saving, save } = useSettingsCopy();
  const toast = useToast();
  // The number boxes keep their text as typed, read only on Save; each load starts them afresh.
  const [numbers, setNumbers] = useState<{
    /**
     * The value of loads these texts were taken from; a different one means the copy was loaded
     * again and the texts are stale.
     */
    load: number;
    texts: NumberTexts | null;
    /**
     * The prefix as it was loaded. It lets an unusual prefix that is already in use stay, while
     * the same prefix typed anew is refused.
     */
    savedPrefix: string;
  }>({ load: 0, texts: null, savedPrefix: '' });
  // State is set during rendering on purpose: React drops this pass and renders again at once, so
  // the old texts never reach the screen. Recording loads makes the condition false next time;
  // without that the rendering would repeat without end.
  if (copy && numbers.load !== loads) {
    setNumbers({ load: loads, texts: numberTextsOf(copy), savedPrefix: copy.ticket_prefix });
  }
  const { texts, savedPrefix } = numbers;
  // Builds the change handler of one box. It works from the latest state, so quick edits to
  // different boxes do not overwrite each other, and it returns the same object while no texts are
  // loaded, which changes nothing.
  const typeNumber = (key: NumberKeys) => (text: string) =>
    setNumbers((old) => (old.texts ? { ...old, texts: { ...old.texts, [key]: text } } : old));

  const onSave = () => {
    if (!copy || !texts) return;
    // The same check already shows under the box, but that does not disable the button, so it has
    // to be made again here.
    const refused = prefixRefusal(copy.ticket_prefix, savedPrefix);
    if (refused) {
      toast.show(refused, 'error');
      return;
    }
    // The texts become numbers only here. On success the values replace the ones in the copy,
    // which typing in the boxes has not updated.
    const read = readNumberTexts(texts);
    if (!read.ok) {
      toast.show(read.message, 'error');
      return;
    }
    const identity = taxIdentityToSave(copy);
    if (!identity.ok) {
      toast.show(identity.message, 'error');
      return;
    }
    // The identity values are spread last, so they win where both objects hold the same key. The
    // promise is not awaited; progress shows through saving.
    void save(
      { ...invoiceValuesToSave(copy, read.values), ...identity.values },
      'Invoice settings saved',
    );
  };

  // The texts are set one pass after the copy arrives, so both are checked before the boxes read
  // them.
  if (!copy || !texts) {
    return <UnloadedScreen title="Invoice Settings" load={load} style={settingsStyles.root} />;
  }

  // The expiry is turned into text and back: 72 selects the option '72hr', and parseInt reads 72
  // from it again, so each option has to start with its hours. Hours without a matching option
  // stay in the copy until one is chosen.
  return (
    <View style={settingsStyles.root}>
      <Header title="Invoice Settings" />
      <ScrollView
        contentContainerStyle={settingsStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Field
          label="App Title"
          value={copy.app_title}
          onChangeText={(app_title) => edit({ app_title })}
        />
        <Field
          label="Ticket Prefix"
          value={copy.ticket_prefix}
          onChangeText={(typed) =>
            edit({ ticket_prefix: typed.toUpperCase().slice(0, PREFIX_MAX) })
          }
          placeholder="T24"
          error={prefixRefusal(copy.ticket_prefix, savedPrefix)}
          helper={prefixWarning(copy.ticket_prefix, savedPrefix)}
          maxLength={PREFIX_MAX}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Field
          label="Next Ticket Number"
          value={texts.next_ticket_number}
          onChangeText={typeNumber('next_ticket_number')}
          placeholder="1"
          keyboardType="number-pad"
          helper={nextTicketHelper(copy.ticket_prefix, texts.next_ticket_number)}
          error={numberTextRefusal(texts, 'next_ticket_number')}
        />
        <Field
          label="Default GST %"
          value={texts.gst_percent}
          onChangeText={typeNumber('gst_percent')}
          error={numberTextRefusal(texts, 'gst_percent')}
          keyboardType="decimal-pad"
        />
        <Field
          label="Cut Feed Lines"
          value={texts.printer_cut_feed_lines}
          onChangeText={typeNumber('printer_cut_feed_lines')}
          error={numberTextRefusal(texts, 'printer_cut_feed_lines')}
          placeholder="3"
          keyboardType="number-pad"
          helper="Blank lines fed before the thermal printer cuts. Increase if the last line of a receipt gets cut off; decrease to reduce blank space above the next receipt."
        />

        {SWITCHES.map(({ key, label, hint }) => (
          <View key={key} style={styles.block}>
            <View style={settingsStyles.card}>
              <ToggleRow
                label={label}
                value={copy[key] === 1}
                onChange={(on) => edit({ [key]: on ? 1 : 0 })}
              />
            </View>
            <Text style={styles.hint}>{hint}</Text>
          </View>
        ))}

        <View style={styles.block}>
          <View style={settingsStyles.card}>
            <OptionRow
              label="Ticket Expiry"
              value={`${copy.ticket_expiry_hours}hr`}
              options={EXPIRY_OPTIONS}
              onChange={(option) => edit({ ticket_expiry_hours: parseInt(option, 10) })}
            />
          </View>
          <Text style={styles.hint}>
            How long an open ticket stays valid after entry before it&apos;s considered expired
          </Text>
        </View>

        <TaxIdentityFields copy={copy} edit={edit} />

        <TemplateManager
          title="Header"
          rows={copy.invoice_header_rows}
          onChange={(invoice_header_rows) => edit({ invoice_header_rows })}
        />
        <TemplateManager
          title="Footer"
          rows={copy.invoice_footer_rows}
          onChange={(invoice_footer_rows) => edit({ invoice_footer_rows })}
          allowImage={false}
        />

        <Button
          title="Save"
          icon="save-outline"
          loading={saving}
          onPress={onSave}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  hint: { fontSize: 12, color: colors.textMuted, marginTop: 6, paddingHorizontal: 4 },
  save: { marginTop: 24 },
});
