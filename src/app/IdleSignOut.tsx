import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings } from '../data/settings';
import { signOut } from '../data/signIn';
import type { SignedIn } from '../data/staffSession';
import { reportError } from '../platform/log';

/**
 * Signs the person out once nobody has touched the screen for the owner's idle time, so a
 * counter left open does not go on acting as the last person. Every touch starts it again.
 * Nobody signed in (staff mode off): nothing runs.
 */
export function IdleSignOut({
  member,
  children,
}: {
  member: SignedIn | null;
  children: ReactNode;
}) {
  const [minutes, setMinutes] = useState<number | null>(null);
  const lastTouch = useRef(0);

  useEffect(() => {
    if (!member) return;
    let live = true;
    // No screen of its own to say so: a failed read leaves the person signed in, and says why
    // in the log.
    getSettings().then(
      (read) => {
        if (live) setMinutes(read.staff_idle_minutes);
      },
      (error: unknown) => reportError('Could not read the idle time', error),
    );
    return () => {
      live = false;
    };
  }, [member]);

  useEffect(() => {
    if (!member || !minutes || minutes <= 0) return;
    const limit = minutes * 60_000;
    lastTouch.current = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const idle = Date.now() - lastTouch.current;
      if (idle >= limit) void signOut('idle');
      else timer = setTimeout(check, limit - idle);
    };
    timer = setTimeout(check, limit);
    return () => clearTimeout(timer);
  }, [member, minutes]);

  // Seen on the way down to whatever is touched, and never taking the touch from it.
  const touched = useCallback(() => {
    lastTouch.current = Date.now();
    return false;
  }, []);

  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={touched}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
