import { useEffect, useState } from 'react';

import type { Settings } from '../domain/records';
import { openAtStart } from '../platform/browserHistory';
import { reportError } from '../platform/log';
import { SignInScreen } from '../settings/staff/SignInScreen';
import { PasswordGate } from '../ui/gates/PasswordGate';
import { useStaffSession } from '../ui/useStaffSession';
import { IdleSignOut } from './IdleSignOut';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { RootFrame } from './RootFrame';
import { ScreenStack } from './ScreenStack';
import { SplashScreen } from './SplashScreen';
import { startUp, startUpProblem } from './startUp';

export const SPLASH_MS = 3000;

export function AppInner() {
  const [databaseReady, setDatabaseReady] = useState(false);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [unlocked, setUnlocked] = useState(false);
  const [splashElapsed, setSplashElapsed] = useState(false);
  // A new key opens the stack afresh at the dashboard after a screen failed to draw.
  const [stackKey, setStackKey] = useState(0);
  const { staffMode, member } = useStaffSession();
  const signedOut = staffMode && member === null;
  // Whoever signs in next starts at the dashboard, never on the last person's screen.
  useEffect(() => {
    if (signedOut) openAtStart();
  }, [signedOut]);

  useEffect(() => {
    const timer = setTimeout(() => setSplashElapsed(true), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let live = true;
    startUp()
      .then((read) => {
        if (live) setSettings(read);
      })
      .catch((error: unknown) => {
        reportError('DB init failed', error);
        if (live) setProblem(startUpProblem(error));
      })
      .finally(() => {
        if (live) setDatabaseReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  if (!databaseReady || !settings || !splashElapsed) {
    return (
      <RootFrame withToast={false}>
        <SplashScreen problem={problem} />
      </RootFrame>
    );
  }
  // In staff mode signing in is the lock.
  if (settings.app_lock_enabled !== 0 && !unlocked && !staffMode) {
    return (
      <RootFrame withToast={false}>
        <PasswordGate
          title="App Lock"
          purpose="app_password"
          password={settings.app_password}
          showCredit
          onUnlock={() => setUnlocked(true)}
        />
      </RootFrame>
    );
  }
  if (signedOut) {
    return (
      <RootFrame withToast={false}>
        <SignInScreen title={settings.app_title} />
      </RootFrame>
    );
  }
  const stack = (
    <RenderErrorBoundary
      onBack={() => {
        openAtStart();
        setStackKey((key) => key + 1);
      }}
    >
      <ScreenStack key={stackKey} />
    </RenderErrorBoundary>
  );
  return (
    <RootFrame withToast>
      <IdleSignOut member={member}>{stack}</IdleSignOut>
    </RootFrame>
  );
}
