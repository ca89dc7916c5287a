import {
  covers,
  discountPercent,
  exitNeeds,
  missingNeeds,
  needText,
  pinRefusal,
  ROLE_RIGHTS,
} from './staff';
import type { Need, StaffRights } from './staff';

const cashier: StaffRights = { role: 'cashier', rights: ROLE_RIGHTS.cashier, discountLimit: 10 };
// An owner whose stored rights were emptied (a restored file, say) still may do everything.
const owner: StaffRights = { role: 'owner', rights: [], discountLimit: 0 };

describe('covers', () => {
  it.each<{ name: string; member: StaffRights; need: Need; covered: boolean }>([
    { name: 'a right the role has', member: cashier, need: { right: 'collect' }, covered: true },
    { name: 'a right it lacks', member: cashier, need: { right: 'refund' }, covered: false },
    {
      name: 'a discount at the limit',
      member: cashier,
      need: { right: 'discount', percent: 10 },
      covered: true,
    },
    {
      name: 'a discount above the limit',
      member: cashier,
      need: { right: 'discount', percent: 10.01 },
      covered: false,
    },
    {
      name: 'a discount without the right, however small',
      member: { ...cashier, rights: ['collect'] },
      need: { right: 'discount', percent: 1 },
      covered: false,
    },
    {
      name: 'one of several rights',
      member: cashier,
      need: { oneOf: ['reports', 'x_report'] },
      covered: true,
    },
    {
      name: 'none of several rights',
      member: cashier,
      need: { oneOf: ['reports', 'day_close'] },
      covered: false,
    },
    { name: 'anything, for the owner', member: owner, need: { right: 'backup' }, covered: true },
    {
      name: 'a whole bill given away, for the owner',
      member: owner,
      need: { right: 'discount', percent: 100 },
      covered: true,
    },
  ])('$name', ({ member, need, covered }) => {
    expect(covers(member, need)).toBe(covered);
  });
});

describe('what settling a ticket needs', () => {
  it.each([
    { name: 'a plain collection', exit: { refund: 0, discount: 0, gross: 55 }, missing: [] },
    {
      name: 'a refund of the deposit',
      exit: { refund: 25, discount: 0, gross: 30 },
      missing: ['Refund'],
    },
    {
      // 5.50 off 55 is exactly 10 %, though 5.5 / 55 is not exactly 0.1 as a double.
      name: 'a 10 % discount typed in rupees',
      exit: { refund: 0, discount: 5.5, gross: 55 },
      missing: [],
    },
    {
      // 3.34 off 33.35 is 10.01 % of it; the rate typed is what the limit holds against.
      name: 'a 10 % discount typed as a percentage',
      exit: { refund: 0, discount: 3.34, gross: 33.35, typedPercent: 10 },
      missing: [],
    },
    {
      name: 'a discount above the limit and a refund',
      exit: { refund: 10, discount: 20, gross: 80 },
      missing: ['A discount of 25 %', 'Refund'],
    },
  ])('$name', ({ exit, missing }) => {
    expect(missingNeeds(cashier, exitNeeds(exit)).map(needText)).toEqual(missing);
  });

  it.each([
    { discount: 0, gross: 0, percent: 0 },
    { discount: 12.5, gross: 0, percent: 100 },
    { discount: 39.38, gross: 315, percent: 12.5 },
    { discount: 10.01, gross: 30, percent: 33.37 },
    { discount: 500, gross: 300, percent: 100 },
  ])('$discount off $gross is $percent %', ({ discount, gross, percent }) => {
    expect(discountPercent(discount, gross)).toBe(percent);
  });
});

it.each([
  { pin: '1234', refusal: null },
  { pin: '123456', refusal: null },
  { pin: '123', refusal: 'A PIN is 4 to 6 digits' },
  { pin: '1234567', refusal: 'A PIN is 4 to 6 digits' },
  { pin: '12a4', refusal: 'A PIN is 4 to 6 digits' },
  { pin: ' 1234', refusal: 'A PIN is 4 to 6 digits' },
])('PIN $pin', ({ pin, refusal }) => {
  expect(pinRefusal(pin)).toBe(refusal);
});
