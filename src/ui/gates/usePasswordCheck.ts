import { useCallback, useEffect, useRef, useState } from 'react';

import { passwordWait } from '../../data/passwordAttempts';
import type { AttemptPurpose } from '../../data/passwordAttempts';
import { checkPassword } from '../../data/passwordCheck';
import type { PasswordKey } from '../../data/settings';
import { reportError } from '../../platform/log';
import { errorText } from '../errorText';

const CHECK_FAILED = 'Could not check the password';

export interface PasswordCheck {
  /** A check is running; further submits are ignored until it ends. */
  checking: boolean;
  /** Milliseconds before the next entry is checked, counting down; 0 when it may be. */
  wait: number;
  /**
   * Checks `typed`; `onResult` runs when the entry was looked at (not while a wait is owed),
   * `onFailure` with the message when the check itself failed (the store could not count the
   * entry, say), and either only if nothing made the check stale meanwhile.
   */
  check(
    typed: string,
    onResult: (accepted: boolean) => void,
    onFailure: (message: string) => void,
  ): void;
  /** Makes a running check stale (the text it checked has changed). */
  drop(): void;
}

/** "30 s", "1 min 30 s", "15 min": a wait as the gates show it, to the next whole second. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)} min${rest > 0 ? ` ${rest} s` : ''}`;
}

export function waitLine(ms: number): string {
  return `Too many wrong entries. Try again in ${waitText(ms)}.`;
}

/** The wait left until `until` (a time in ms), ticking once a second while there is one. */
export function useCountdown(): [number, (wait: number) => void] {
  const [until, setUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until <= now) return;
    const tick = setTimeout(() => setNow(Date.now()), Math.min(1000, until - now));
    return () => clearTimeout(tick);
  }, [until, now]);
  const start = useCallback((wait: number) => {
    const at = Date.now();
    setNow(at);
    setUntil(at + wait);
  }, []);
  return [Math.max(0, until - now), start];
}

/** What a check of a code answers: accepted (with what it opened), or refused. */
export type CodeAnswer<T> =
  ({ accepted: true } & T) | { accepted: false; checked: boolean; wait: number };

export interface CodeCheck<T> {
  /** A check is running; further submits are ignored until it ends. */
  checking: boolean;
  /** Milliseconds before the next entry is checked, counting down; 0 when it may be. */
  wait: number;
  /**
   * Checks `typed`; `onResult` runs when the entry was looked at (not while a wait is owed), with
   * the answer when it was accepted and null when not; `onFailure` with the message when the
   * check itself failed; either only if nothing made the check stale meanwhile.
   */
  check(
    typed: string,
    onResult: (accepted: ({ accepted: true } & T) | null) => void,
    onFailure: (message: string) => void,
  ): void;
  /** Makes a running check stale (the text it checked has changed). */
  drop(): void;
}

/**
 * One check of a code at a time, against the count of wrong entries kept under `purpose`, whose
 * answer is dropped once the control moved on or left. The wait owed is read when the control
 * mounts, so a reload shows it too; the check itself refuses while one is owed.
 */
export function useCodeCheck<T>(
  purpose: AttemptPurpose,
  run: (typed: string) => Promise<CodeAnswer<T>>,
): CodeCheck<T> {
  const [checking, setChecking] = useState(false);
  const [wait, startWait] = useCountdown();
  const round = useRef(0);

  // Only shown ahead: the check itself refuses while a wait is owed, so a failed read of it
  // leaves the gate usable and is only written down.
  useEffect(() => {
    let live = true;
    passwordWait(purpose).then(
      (owed) => {
        if (live && owed > 0) startWait(owed);
      },
      (error: unknown) => reportError('Could not read the password wait', error),
    );
    return () => {
      live = false;
    };
  }, [purpose, startWait]);

  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );

  const drop = useCallback(() => {
    round.current += 1;
    setChecking(false);
  }, []);

  const check = useCallback(
    (
      typed: string,
      onResult: (accepted: ({ accepted: true } & T) | null) => void,
      onFailure: (message: string) => void,
    ) => {
      if (checking || wait > 0) return;
      const mine = ++round.current;
      setChecking(true);
      run(typed).then(
        (result) => {
          if (mine !== round.current) return;
          setChecking(false);
          if (!result.accepted) startWait(result.wait);
          if (result.accepted) onResult(result);
          else if (result.checked) onResult(null);
        },
        (error: unknown) => {
          if (mine !== round.current) return;
          setChecking(false);
          onFailure(errorText(error, CHECK_FAILED));
        },
      );
    },
    [checking, wait, run, startWait],
  );

  return { checking, wait, check, drop };
}

/** A password gate's check (`useCodeCheck` of the password setting `purpose`). */
export function usePasswordCheck(purpose: PasswordKey, stored: string): PasswordCheck {
  const run = useCallback(
    (typed: string) => checkPassword(purpose, stored, typed),
    [purpose, stored],
  );
  const code = useCodeCheck<object>(purpose, run);
  const { check: checkCode } = code;
  const check = useCallback<PasswordCheck['check']>(
    (typed, onResult, onFailure) =>
      checkCode(typed, (accepted) => onResult(accepted !== null), onFailure),
    [checkCode],
  );
  return { ...code, check };
}
