/*
 * Table-driven tests pin down how a typed hub address and database name are accepted or refused,
 * and which sentence a failed hub call turns into. Each case hands a plain string or an
 * error-shaped value straight to the function under test, so no hub is contacted.
 */
import { checkedDatabase, checkedHubAddress, hubProblem } from './hubAddress';

const connection = { address: 'http://10.0.0.5:5984', database: 'hall', user: 'counter-a' };

describe('the hub address an owner types', () => {
  it.each([
    {
      name: 'http with a port',
      typed: ' http://192.168.1.20:5984 ',
      want: 'http://192.168.1.20:5984',
    },
    { name: 'https, a trailing slash', typed: 'https://hub.hall.in/', want: 'https://hub.hall.in' },
  ])('$name is taken', ({ typed, want }) => {
    // Trimming and `url.origin` give the result: the trailing slash goes, while 5984 stays because
    // it is not http's default port.
    expect(checkedHubAddress(typed)).toBe(want);
  });

  it.each([
    { name: 'not an address', typed: 'hub', refusal: /must look like http/ },
    { name: 'another scheme', typed: 'file:///etc/passwd', refusal: /http:\/\/ or https:\/\// },
    { name: 'javascript', typed: 'javascript:alert(1)', refusal: /http:\/\/ or https:\/\// },
    { name: 'credentials inside', typed: 'http://a:b@10.0.0.5:5984', refusal: /own fields/ },
    { name: 'a database path', typed: 'http://10.0.0.5:5984/hall', refusal: /hub alone/ },
  ])('$name is refused', ({ typed, refusal }) => {
    expect(() => checkedHubAddress(typed)).toThrow(refusal);
  });

  it.each([
    { name: 'plain', typed: 'hall', ok: true },
    { name: 'with digits and signs', typed: 'hall_2-b', ok: true },
    { name: 'a capital', typed: 'Hall', ok: false },
    { name: 'a leading digit', typed: '2hall', ok: false },
    { name: 'a query', typed: 'hall?x=1', ok: false },
  ])('database name $name', ({ typed, ok }) => {
    // `toBe(typed)` holds because the accepted names carry no outer spaces, which
    // `checkedDatabase` would trim.
    if (ok) expect(checkedDatabase(typed)).toBe(typed);
    else expect(() => checkedDatabase(typed)).toThrow(/small letter/);
  });
});

// The `TypeError` has no numeric `status`, so it reads as unreachable; 500 has no sentence of its
// own and falls through to the error's message.
describe("the hub's answers in the hall's words", () => {
  it.each([
    {
      name: 'no answer',
      error: new TypeError('Failed to fetch'),
      want: 'Hub unreachable at http://10.0.0.5:5984',
    },
    {
      name: 'a refused login',
      error: { status: 401 },
      want: "The hub refused the counter's user or password",
    },
    {
      name: 'no right to the hall',
      error: { status: 403 },
      want: "The counter's user may not use the hall database hall",
    },
    { name: 'no such hall', error: { status: 404 }, want: 'The hub has no hall database hall' },
    {
      name: "PouchDB's own error",
      error: { status: 500, message: 'Disk full' },
      want: 'Disk full',
    },
  ])('$name', ({ error, want }) => {
    expect(hubProblem(error, connection)).toBe(want);
  });
});
