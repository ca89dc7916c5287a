import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { Dashboard } from './Dashboard';
import { NewTicketScreen } from './NewTicketScreen';
import { PaymentScreen } from './PaymentScreen';
import { SelectSeatsScreen } from './SelectSeatsScreen';

export const deskScreens: Record<string, ComponentType> = {
  '/': Dashboard,
  '/new-ticket': NewTicketScreen,
  '/exit-ticket': placeholderScreen('Exit Ticket'),
  '/payment': PaymentScreen,
  '/select-seats': SelectSeatsScreen,
};
