import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { SettingsHub } from './SettingsHub';
import { TicketOptionsSettings } from './TicketOptionsSettings';

export const settingsScreens: Record<string, ComponentType> = {
  '/settings': SettingsHub,
  '/settings/pricing': placeholderScreen('Pricing Setup'),
  '/settings/seat-setup': placeholderScreen('Seat Setup'),
  '/settings/ticket-options': TicketOptionsSettings,
  '/settings/backup': placeholderScreen('Backup & Restore'),
  '/settings/security': placeholderScreen('Security'),
  '/settings/about': placeholderScreen('About'),
};
