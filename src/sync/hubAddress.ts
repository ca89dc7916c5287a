// What the owner types to reach the hall's hub, checked before anything is sent there.
import type { Database } from 'pouchdb-core';

import type { HubConnection } from '../data/hubConnection';
import { statusOf } from './hubErrors';

// The names CouchDB accepts for a database.
const DATABASE_NAME = /^[a-z][a-z0-9_$()+/-]*$/;

/** The hub's address as it will be used, or why it cannot be. */
export function checkedHubAddress(typed: string): string {
  let url: URL;
  try {
    url = new URL(typed.trim());
  } catch {
    throw new Error('The hub address must look like http://192.168.1.20:5984');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('The hub address must start with http:// or https://');
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error("Put the counter's user and password in their own fields, not in the address");
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error('The hub address is the hub alone: put the hall database in its own field');
  }
  return url.origin;
}

export function checkedDatabase(typed: string): string {
  const name = typed.trim();
  if (!DATABASE_NAME.test(name)) {
    throw new Error(
      'A hall database name starts with a small letter and holds small letters, digits and _ $ ( ) + - /',
    );
  }
  return name;
}

export function hubDatabaseUrl({ address, database }: HubConnection): string {
  return `${address}/${encodeURIComponent(database)}`;
}

/** What a failed call to the hub means for the person pairing the counter. */
export function hubProblem(error: unknown, connection: HubConnection): string {
  switch (statusOf(error)) {
    case undefined:
      return `Hub unreachable at ${connection.address}`;
    case 401:
      return "The hub refused the counter's user or password";
    case 403:
      return `The counter's user may not use the hall database ${connection.database}`;
    case 404:
      return `The hub has no hall database ${connection.database}`;
    default: {
      // PouchDB's own errors are plain objects with a message.
      const message = (error as { message?: unknown } | null)?.message;
      return typeof message === 'string' && message !== '' ? message : String(error);
    }
  }
}

// What the hub says in place of its figures when it refuses; PouchDB hands that on as an answer.
const REFUSALS: Readonly<Record<string, number>> = {
  unauthorized: 401,
  forbidden: 403,
  not_found: 404,
};

/** Asks the hub for the hall database, so that a refusal or no answer shows before anything. */
export async function reachHub(hub: Database, connection: HubConnection): Promise<void> {
  let answer: unknown;
  try {
    answer = await hub.info();
  } catch (error) {
    throw new Error(hubProblem(error, connection));
  }
  const refusal = (answer as { error?: unknown }).error;
  if (typeof refusal === 'string') {
    throw new Error(hubProblem({ status: REFUSALS[refusal] ?? 500, message: refusal }, connection));
  }
}
