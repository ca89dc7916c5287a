// Navigation mistakes that must not compile: routeTypes.test.ts expects an error on each line
// marked `// ✗` and on no other line.
import type { Href } from './href';
import type { RouteTable, ScreenTable } from './routeParams';
import type { Router } from './router';
import { useLocalSearchParams } from './router';

declare const router: Router;
declare const Screen: () => null;

export function useNavigationTypos() {
  router.push('/exit-ticket');
  router.push({ pathname: '/payment', params: { id: 7 } });
  router.replace({ pathname: '/print-preview', params: { id: '7', type: 'receipt' } });
  router.backTo('/');

  router.push('/paymnet'); // ✗
  router.push({ pathname: '/paymnet', params: { id: 7 } }); // ✗
  router.push({ pathname: '/payment', params: { ticketId: 7 } }); // ✗
  router.push({ pathname: '/payment' }); // ✗
  router.push('/payment'); // ✗
  router.replace({ pathname: '/print-preview', params: { id: 7, tpye: 'receipt' } }); // ✗
  router.replace({ pathname: '/print-preview', params: { id: 7, type: 'reciept' } }); // ✗
  router.backTo('/reports/day-close?id=3'); // ✗

  const { id } = useLocalSearchParams<'/payment'>();
  const { tpye } = useLocalSearchParams<'/print-preview'>(); // ✗
  const { filter } = useLocalSearchParams<'/payment'>(); // ✗
  useLocalSearchParams<'/paymnet'>(); // ✗
  return [id, tpye, filter];
}

export const menuTarget: Href = '/settings/pricnig'; // ✗

export const screens = {
  '/payment': Screen,
  '/paymnet': Screen, // ✗
} satisfies ScreenTable;

export const table: RouteTable = { '/': Screen }; // ✗
