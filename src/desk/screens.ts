import type { ScreenTable } from '../app/routeParams';
import { Dashboard } from './Dashboard';
import { ExitTicketScreen } from './ExitTicketScreen';
import { NewTicketScreen } from './NewTicketScreen';
import { PaymentScreen } from './PaymentScreen';
import { SelectSeatsScreen } from './SelectSeatsScreen';

export const deskScreens = {
  '/': Dashboard,
  '/new-ticket': NewTicketScreen,
  '/exit-ticket': ExitTicketScreen,
  '/payment': PaymentScreen,
  '/select-seats': SelectSeatsScreen,
} satisfies ScreenTable;
