// The documents a hall's settings and catalogue travel as: one per hall-wide setting and one
// per user type, seat type and pair of the two priced together, so that two counters changing
// different things never meet, and the same thing changed at two counters while apart is a
// conflict the owner sees. Unlike events, these are updated: each revision names the one it
// was based on.

export const SHARED_DOC_TYPE = 'shared';

export type SharedKind = 'setting' | 'user_type' | 'seat' | 'seat_pricing';

export interface UserTypeValue {
  name: string;
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
  active: number;
}

export interface SeatValue {
  name: string;
  capacity: number;
  active: number;
}

/** Rates of a user type on a seat type, both named by their documents. */
export interface SeatPricingValue {
  user_type: string;
  seat: string;
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
}

export interface SharedValues {
  /** A setting's stored text. */
  setting: string;
  user_type: UserTypeValue;
  seat: SeatValue;
  seat_pricing: SeatPricingValue;
}

export type SharedValue = SharedValues[SharedKind];

export interface SharedDoc {
  _id: string;
  _rev?: string;
  _revisions?: { start: number; ids: string[] };
  _deleted?: boolean;
  _conflicts?: string[];
  type: typeof SHARED_DOC_TYPE;
  kind: SharedKind;
  value: SharedValue;
  /** The counter that wrote this revision, and when. */
  counter: string;
  changed_at: string;
}

/** A revision that takes a losing branch out of the document. */
export interface Tombstone {
  _id: string;
  _rev: string;
  _revisions: { start: number; ids: string[] };
  _deleted: true;
}

export const SETTING_PREFIX = 'setting:';

export function settingDocId(key: string): string {
  return `${SETTING_PREFIX}${key}`;
}

/** A record's document is named after the record when first shared; a rename keeps it. */
export function recordDocId(kind: 'user_type' | 'seat', name: string): string {
  return `${kind}:${name}`;
}

export function seatPricingDocId(userTypeDoc: string, seatDoc: string): string {
  return `seat_pricing:${userTypeDoc}|${seatDoc}`;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isFlag = (value: unknown) => value === 0 || value === 1;
const isName = (value: unknown): value is string => typeof value === 'string' && value !== '';

function hasRates(fields: Record<string, unknown>): boolean {
  return (
    isCount(fields.first_60_min_price) &&
    isCount(fields.additional_hour_price) &&
    isCount(fields.grace_minutes)
  );
}

function isValueOf(kind: SharedKind, value: unknown): boolean {
  if (kind === 'setting') return typeof value === 'string';
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  if (kind === 'seat')
    return isName(fields.name) && isCount(fields.capacity) && isFlag(fields.active);
  if (kind === 'user_type') return isName(fields.name) && hasRates(fields) && isFlag(fields.active);
  return isName(fields.user_type) && isName(fields.seat) && hasRates(fields);
}

const KINDS: readonly string[] = ['setting', 'user_type', 'seat', 'seat_pricing'];

/** Whether a replicated document is a shared value this version can apply. */
export function isSharedDoc(doc: unknown): doc is SharedDoc {
  if (typeof doc !== 'object' || doc === null) return false;
  const fields = doc as Record<string, unknown>;
  return (
    fields.type === SHARED_DOC_TYPE &&
    typeof fields._id === 'string' &&
    typeof fields.kind === 'string' &&
    KINDS.includes(fields.kind) &&
    typeof fields.counter === 'string' &&
    typeof fields.changed_at === 'string' &&
    isValueOf(fields.kind as SharedKind, fields.value)
  );
}

function fnv1a(text: string, basis: number): string {
  let hash = basis >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The revision's hash, made from its content as a hub makes its own: a write repeated after
 * a stop midway gives the same revision, not a second one that would look like a conflict.
 */
export function revisionHash(content: string): string {
  return [0x811c9dc5, 0x01000193, 0x1b873593, 0x85ebca6b]
    .map((basis) => fnv1a(content, basis))
    .join('');
}

export function revisionParts(rev: string): { generation: number; hash: string } {
  const dash = rev.indexOf('-');
  return { generation: Number(rev.slice(0, dash)), hash: rev.slice(dash + 1) };
}

/** The next revision of a document: `body` written on top of `parent` (none: its first). */
export function nextRevision(
  body: Omit<SharedDoc, '_rev' | '_revisions'>,
  parent: string | null,
): SharedDoc {
  const hash = revisionHash(JSON.stringify([parent, body]));
  if (parent === null) return { ...body, _rev: `1-${hash}`, _revisions: { start: 1, ids: [hash] } };
  const { generation, hash: parentHash } = revisionParts(parent);
  return {
    ...body,
    _rev: `${generation + 1}-${hash}`,
    _revisions: { start: generation + 1, ids: [hash, parentHash] },
  };
}

export function tombstoneOf(id: string, losing: string): Tombstone {
  const { generation, hash: parentHash } = revisionParts(losing);
  const hash = revisionHash(JSON.stringify([losing, 'deleted']));
  return {
    _id: id,
    _rev: `${generation + 1}-${hash}`,
    _revisions: { start: generation + 1, ids: [hash, parentHash] },
    _deleted: true,
  };
}
