// The working copy a settings screen edits: loaded on each focus, written once by Save.
import { useState } from 'react';

import { useRouter } from '../app/router';
import { getSettings, updateSettings } from '../data/settings';
import type { Settings } from '../domain/records';
import { errorText } from './errorText';
import { useToast } from './toast';
import { useExclusiveTask } from './useExclusiveTask';
import type { Loader } from './useLoader';
import { useLoader } from './useLoader';

export interface SettingsCopy {
  /** Null until the first load has come back. */
  copy: Settings | null;
  /** Counts the loads, so fields that keep their own text can start afresh on each one. */
  loads: number;
  /** The load of the settings, to say why it failed. */
  load: Loader<Settings>;
  edit(patch: Partial<Settings>): void;
  saving: boolean;
  /** Writes the values, then shows `savedText` and goes back; a failure keeps the copy. */
  save(values: Partial<Settings>, savedText: string): Promise<void>;
}

export function useSettingsCopy(): SettingsCopy {
  const router = useRouter();
  const toast = useToast();
  const [{ copy, loads }, setLoaded] = useState<{ copy: Settings | null; loads: number }>({
    copy: null,
    loads: 0,
  });
  const saving = useExclusiveTask();

  const load = useLoader(getSettings, {
    on: 'focus',
    onData: (settings) => setLoaded((old) => ({ copy: settings, loads: old.loads + 1 })),
  });

  const edit = (patch: Partial<Settings>) =>
    setLoaded((old) => (old.copy ? { ...old, copy: { ...old.copy, ...patch } } : old));

  const save = (values: Partial<Settings>, savedText: string) =>
    saving.run(async () => {
      try {
        await updateSettings(values);
        toast.show(savedText, 'success');
        router.back();
      } catch (error) {
        toast.show(errorText(error, 'Save failed'), 'error');
      }
    });

  return { copy, loads, load, edit, saving: saving.busy, save };
}
