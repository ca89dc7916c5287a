import { StyleSheet } from 'react-native';

import { settingsStyles } from '../ui/settings';

// On a laptop screen full-width forms stretch too far to read; phones are narrower anyway.
const wide = StyleSheet.create({ column: { width: '100%', maxWidth: 720, alignSelf: 'center' } });

/** The settings screens' scrolling content, held to a readable column on wide screens. */
export const settingsContent = [settingsStyles.content, wide.column];
