import { deskScreens } from '../desk/screens';
import { printScreens } from '../print/screens';
import { reportScreens } from '../reports/screens';
import { settingsScreens } from '../settings/screens';
import { ROUTE_PATHS } from './routes';

it('gives every path exactly one screen, and every screen a path', () => {
  const named = [deskScreens, printScreens, settingsScreens, reportScreens].flatMap(Object.keys);
  expect([...named].sort()).toEqual([...ROUTE_PATHS].sort());
  expect(ROUTE_PATHS[0]).toBe('/');
});
