// In staff mode only the owner pairs or unpairs the counter; the settings password stood in
// front of it otherwise.
import { openStaffDesk } from '../data/testing/staffDesk';
import type * as HallLink from './hallLink';
import { freePort } from './testing/hub';

it.each([
  { who: 'manager', refusal: 'Only the owner can do this' },
  { who: 'ravi', refusal: 'Only the owner can do this' },
  // Past the owner's check, the pairing goes on to the hub, which is not there.
  { who: 'owner', refusal: /^Hub unreachable at / },
] as const)('pairing as $who', async ({ who, refusal }) => {
  const desk = await openStaffDesk();
  const link = jest.requireActual<typeof HallLink>('./hallLink');
  await desk.as(who);
  const pairing = link.pairCounter({
    address: `http://127.0.0.1:${await freePort()}`,
    database: 'hall',
    user: 'counter-a',
    password: 'desk-a-7731',
    code: 'A',
    again: false,
  });
  await expect(pairing).rejects.toThrow(refusal);
  if (who !== 'owner') await expect(link.unpairCounter()).rejects.toThrow(refusal);
});
