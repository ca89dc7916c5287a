// The tablet has no secure store in this build; pairing, which alone needs it, says so first.
import type { SecretStore } from './types';

const missing = () =>
  Promise.reject(new Error('This tablet has no secure store for the hub password yet'));

export const secretStore: SecretStore = { read: missing, keep: missing, forget: missing };
