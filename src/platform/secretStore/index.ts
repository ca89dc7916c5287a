// Node: tests only, held in the process.
import type { SecretStore } from './types';

const kept = new Map<string, string>();

export const secretStore: SecretStore = {
  read: async (name) => kept.get(name) ?? null,
  keep: async (name, value) => void kept.set(name, value),
  forget: async (name) => void kept.delete(name),
};
