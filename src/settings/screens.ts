import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { SettingsHub } from './SettingsHub';

export const settingsScreens: Record<string, ComponentType> = {
  '/settings': SettingsHub,
  '/settings/pricing': placeholderScreen('Pricing Setup'),
  '/settings/seat-setup': placeholderScreen('Seat Setup'),
  '/settings/ticket-options': placeholderScreen('Ticket Entry Options'),
  '/settings/backup': placeholderScreen('Backup & Restore'),
  '/settings/security': placeholderScreen('Security'),
  '/settings/about': placeholderScreen('About'),
};
