import { useEffect, useState } from 'react';

import { AppInner } from './AppInner';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { registerAppRestart } from './restart';

export default function App() {
  const [restarts, setRestarts] = useState(0);
  const restart = () => setRestarts((count) => count + 1);
  useEffect(() => {
    registerAppRestart(restart);
  }, []);
  // A new key discards every screen and their state; the database handle lives on. A failure to
  // draw the splash or the app lock leads back through a new start, so the lock still holds.
  return (
    <RenderErrorBoundary onBack={restart}>
      <AppInner key={restarts} />
    </RenderErrorBoundary>
  );
}
