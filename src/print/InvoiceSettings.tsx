import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Header } from '../ui/Header';
import { OptionRow, ToggleRow, settingsStyles } from '../ui/settings';
import { digitsOnly, useDigitInput } from '../ui/settings/digitInput';
import { colors } from '../ui/theme';
import { TemplateManager } from './invoice/TemplateManager';
import {
  EXPIRY_OPTIONS,
  invoiceValuesToSave,
  nextTicketPreview,
  parseRate,
} from './invoice/invoiceValues';
import { useSettingsCopy } from '../settings/settingsCopy';

const PREFIX_MAX = 6;

type FlagKey = 'barcode_enabled' | 'discount_enabled' | 'print_tax_details';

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
  const { copy, loads, edit, saving, save } = useSettingsCopy();
  // The rate keeps its typed text, so "12." can become "12.5"; each load starts it afresh.
  const [gst, setGst] = useState({ load: 0, text: '' });
  if (copy && gst.load !== loads) setGst({ load: loads, text: String(copy.gst_percent) });
  const [cutFeedText, editCutFeed] = useDigitInput(copy?.printer_cut_feed_lines, (lines) =>
    edit({ printer_cut_feed_lines: lines }),
  );

  if (!copy) {
    return (
      <View style={settingsStyles.root}>
        <Header title="Invoice Settings" />
      </View>
    );
  }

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
          maxLength={PREFIX_MAX}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Field
          label="Next Ticket Number"
          value={String(copy.next_ticket_number)}
          onChangeText={(typed) => edit({ next_ticket_number: Number(digitsOnly(typed)) || 1 })}
          placeholder="1"
          keyboardType="number-pad"
          helper={nextTicketPreview(copy)}
        />
        <Field
          label="Default GST %"
          value={gst.text}
          onChangeText={(text) => {
            setGst({ load: loads, text });
            edit({ gst_percent: parseRate(text) });
          }}
          keyboardType="decimal-pad"
        />
        <Field
          label="Cut Feed Lines"
          value={cutFeedText}
          onChangeText={editCutFeed}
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
          onPress={() => void save(invoiceValuesToSave(copy), 'Invoice settings saved')}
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
