/*
 * Draws the About page of the settings from a fixed list of facts and one fixed hint about
 * password recovery. It reads no settings and keeps no state, so it looks the same whatever is
 * stored.
 */
import { ScrollView, View } from 'react-native';

import { Header } from '../ui/Header';
import { AboutRow, Divider, SectionLabel, settingsStyles } from '../ui/settings';
import { settingsContent } from './layout';

// Fixed facts: the invoice title a hall sets does not rename the app here.
const FACTS: readonly { label: string; value: string }[] = [
  { label: 'App', value: 'Quorvan Management' },
  { label: 'Version', value: '1.0.0' },
  { label: 'Storage', value: 'Offline (SQLite)' },
];

/**
 * The divider goes before each fact but the first, so three facts get two dividers and none hangs
 * at the card's edge. Labels serve as React keys and must stay unique.
 */
export function AboutSettings() {
  return (
    <View style={settingsStyles.root}>
      <Header title="About" />
      <ScrollView contentContainerStyle={settingsContent}>
        <SectionLabel text="About" />
        <View style={settingsStyles.card}>
          {FACTS.map(({ label, value }, index) => (
            <View key={label}>
              {index > 0 ? <Divider /> : null}
              <AboutRow label={label} value={value} />
            </View>
          ))}
        </View>
        <SectionLabel text="Recovery Code" />
        <View style={settingsStyles.card}>
          <AboutRow label="Forgot a password?" value="Use the master recovery code" />
        </View>
      </ScrollView>
    </View>
  );
}
