import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { PricingSettings } from './PricingSettings';
import { SeatSetupSettings } from './SeatSetupSettings';
import { SettingsHub } from './SettingsHub';
import { TicketOptionsSettings } from './TicketOptionsSettings';

export const settingsScreens: Record<string, ComponentType> = {
  '/settings': SettingsHub,
  '/settings/pricing': PricingSettings,
  '/settings/seat-setup': SeatSetupSettings,
  '/settings/ticket-options': TicketOptionsSettings,
  '/settings/backup': placeholderScreen('Backup & Restore'),
  '/settings/security': placeholderScreen('Security'),
  '/settings/about': placeholderScreen('About'),
};
