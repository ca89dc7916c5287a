/*
 * Maps the settings paths to the screen components that the app's routing shows for them.
 */
import type { ScreenTable } from '../app/routeParams';
import { AboutSettings } from './AboutSettings';
import { BackupSettings } from './BackupSettings';
import { CounterConflictsSettings } from './CounterConflictsSettings';
import { CountersSettings } from './CountersSettings';
import { PricingSettings } from './PricingSettings';
import { SeatSetupSettings } from './SeatSetupSettings';
import { SecuritySettings } from './SecuritySettings';
import { SettingsHub } from './SettingsHub';
import { StaffMemberSettings } from './StaffMemberSettings';
import { StaffSettings } from './StaffSettings';
import { TicketOptionsSettings } from './TicketOptionsSettings';
import { UpiSettings } from './UpiSettings';

/**
 * `satisfies` checks the table against ScreenTable while keeping the exact paths and component
 * types, which a plain type annotation would widen to ScreenTable's own. The keys are whole paths
 * and nothing is inherited from a shorter one: '/settings/counters/conflicts' needs its own entry
 * beside '/settings/counters'. A new settings screen needs its import and a line here.
 */
export const settingsScreens = {
  '/settings': SettingsHub,
  '/settings/pricing': PricingSettings,
  '/settings/seat-setup': SeatSetupSettings,
  '/settings/ticket-options': TicketOptionsSettings,
  '/settings/upi': UpiSettings,
  '/settings/backup': BackupSettings,
  '/settings/security': SecuritySettings,
  '/settings/counters': CountersSettings,
  '/settings/staff': StaffSettings,
  '/settings/staff-member': StaffMemberSettings,
  '/settings/about': AboutSettings,
  '/settings/counters/conflicts': CounterConflictsSettings,
} satisfies ScreenTable;
