import { getPathFromState } from '@react-navigation/native';

import { screenLinking } from './linking';

const stateOf = (address: string) => {
  const state = screenLinking.getStateFromPath?.(address, screenLinking.config);
  return state?.routes.map(({ name, params }) => ({ name, params }));
};

describe('an address opened by a reload or typed in', () => {
  it.each([
    { name: 'the dashboard', address: '/', routes: [{ name: '/', params: undefined }] },
    {
      name: 'a desk screen, over the dashboard',
      address: '/exit-ticket',
      routes: [
        { name: '/', params: undefined },
        { name: '/exit-ticket', params: undefined },
      ],
    },
    {
      name: 'the payment screen with its ticket',
      address: '/payment?id=7',
      routes: [
        { name: '/', params: undefined },
        { name: '/payment', params: { id: '7' } },
      ],
    },
    {
      name: 'a password-guarded menu, which asks again',
      address: '/settings',
      routes: [
        { name: '/', params: undefined },
        { name: '/settings', params: undefined },
      ],
    },
  ])('opens $name', ({ address, routes }) => {
    expect(stateOf(address)).toEqual(routes);
  });

  it.each([
    { name: 'a settings screen behind its menu password', address: '/settings/security' },
    { name: 'a report behind its menu password', address: '/reports/gst' },
    {
      name: 'a receipt preview, which would print again',
      address: '/print-preview?id=7&type=receipt',
    },
    { name: 'the seat picker of a lost new ticket', address: '/select-seats?typeId=1&count=2' },
    { name: 'an address of no screen', address: '/nowhere' },
  ])('leaves $name to the dashboard', ({ address }) => {
    expect(stateOf(address)).toBeUndefined();
  });

  it.each([
    { name: 'the dashboard', route: { name: '/' }, address: '/' },
    { name: 'a nested path', route: { name: '/settings/pricing' }, address: '/settings/pricing' },
    {
      name: 'parameters as the query',
      route: { name: '/print-preview', params: { id: '7', type: 'entry' } },
      address: '/print-preview?id=7&type=entry',
    },
  ])('shows $name in the address bar as the path router reads it', ({ route, address }) => {
    expect(getPathFromState({ routes: [route] }, screenLinking.config)).toBe(address);
  });
});
