import type { ComponentType } from 'react';

import { Dashboard } from './Dashboard';
import { ExitTicketScreen } from './ExitTicketScreen';
import { NewTicketScreen } from './NewTicketScreen';
import { PaymentScreen } from './PaymentScreen';
import { SelectSeatsScreen } from './SelectSeatsScreen';

export const deskScreens: Record<string, ComponentType> = {
  '/': Dashboard,
  '/new-ticket': NewTicketScreen,
  '/exit-ticket': ExitTicketScreen,
  '/payment': PaymentScreen,
  '/select-seats': SelectSeatsScreen,
};
