import { databaseError } from './databaseError';

describe('databaseError', () => {
  it.each([
    {
      name: 'the browser worker',
      thrown: new Error('Error: Error code 19: UNIQUE constraint failed: user_types.name'),
      message: 'UNIQUE constraint failed: user_types.name',
    },
    {
      name: 'an extended code',
      thrown: new Error('Error: Error code 2067: UNIQUE constraint failed: tickets.ticket_no'),
      message: 'UNIQUE constraint failed: tickets.ticket_no',
    },
    {
      name: 'Android, the code written as a character inside a native call failure',
      thrown: new Error(
        "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \u0013: NOT NULL constraint failed: tickets.ticket_no",
      ),
      message: 'NOT NULL constraint failed: tickets.ticket_no',
    },
    {
      name: 'a failure without a code, re-wrapped by the worker',
      thrown: new Error('Error: Error: database is locked'),
      message: 'database is locked',
    },
    { name: 'a plain message', thrown: new Error('disk I/O error'), message: 'disk I/O error' },
    { name: 'something not an Error', thrown: 'out of memory', message: 'out of memory' },
  ])('$name', ({ thrown, message }) => {
    expect(databaseError(thrown).message).toBe(message);
  });
});
