import { normalizeHref } from './href';

describe('normalizeHref', () => {
  it.each([
    { name: 'plain path', href: '/exit-ticket', pathname: '/exit-ticket', params: {} },
    {
      name: 'one parameter',
      href: '/reports/today-tickets?filter=closed',
      pathname: '/reports/today-tickets',
      params: { filter: 'closed' },
    },
    {
      name: 'bare name, empty name, extra "="',
      href: '/payment?id=7&type&=3&filter=closed=x',
      pathname: '/payment',
      params: { id: '7', type: '', filter: 'closed' },
    },
    { name: 'empty query', href: '/payment?', pathname: '/payment', params: {} },
    {
      name: 'second "?" ends the query',
      href: '/payment?id=7?id=8',
      pathname: '/payment',
      params: { id: '7' },
    },
    {
      name: 'later piece replaces earlier',
      href: '/payment?id=7&id=9',
      pathname: '/payment',
      params: { id: '9' },
    },
    {
      name: 'percent escapes decode, plus stays',
      href: '/x?q=a%20b+c&%69d=1',
      pathname: '/x',
      params: { q: 'a b+c', id: '1' },
    },
    {
      name: 'malformed escape keeps its text',
      href: '/x?q=%E0%A4&ok=%41',
      pathname: '/x',
      params: { q: '%E0%A4', ok: 'A' },
    },
    {
      name: 'record with params',
      href: { pathname: '/print-preview', params: { id: 7, type: 'entry', gone: undefined } },
      pathname: '/print-preview',
      params: { id: '7', type: 'entry' },
    },
    { name: 'record without params', href: { pathname: '/' }, pathname: '/', params: {} },
  ])('$name', ({ href, pathname, params }) => {
    expect(normalizeHref(href)).toEqual({ pathname, params });
  });
});
