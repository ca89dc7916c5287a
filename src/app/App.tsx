import { useEffect, useState } from 'react';

import { AppInner } from './AppInner';
import { registerAppRestart } from './restart';

export default function App() {
  const [restarts, setRestarts] = useState(0);
  useEffect(() => {
    registerAppRestart(() => setRestarts((count) => count + 1));
  }, []);
  // A new key discards every screen and their state; the database handle lives on.
  return <AppInner key={restarts} />;
}
