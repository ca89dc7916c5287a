import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { AboutSettings } from './AboutSettings';
import { PricingSettings } from './PricingSettings';
import { SeatSetupSettings } from './SeatSetupSettings';
import { SecuritySettings } from './SecuritySettings';
import { SettingsHub } from './SettingsHub';
import { TicketOptionsSettings } from './TicketOptionsSettings';

export const settingsScreens: Record<string, ComponentType> = {
  '/settings': SettingsHub,
  '/settings/pricing': PricingSettings,
  '/settings/seat-setup': SeatSetupSettings,
  '/settings/ticket-options': TicketOptionsSettings,
  '/settings/backup': placeholderScreen('Backup & Restore'),
  '/settings/security': SecuritySettings,
  '/settings/about': AboutSettings,
};
