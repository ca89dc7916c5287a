// The hub of a test file's hall: a hub and a cable to it for the file's tests, the counters
// they open stopped after them, and every unhandled rejection meanwhile noted.
import type { TestCounter } from './counter';
import type { TestHub } from './hub';
import { startHub } from './hub';
import type { TcpProxy } from './tcpProxy';
import { startProxy } from './tcpProxy';

export interface HallSite {
  hub: TestHub;
  /** A cable to the hub the test can pull. */
  proxy: TcpProxy;
  /** Counters to stop once the file's tests are done. */
  counters: TestCounter[];
  unhandled: unknown[];
}

export function hallSite(): HallSite {
  const site = { counters: [], unhandled: [] } as unknown as HallSite;
  const note = (reason: unknown) => site.unhandled.push(reason);
  beforeAll(async () => {
    process.on('unhandledRejection', note);
    site.hub = await startHub();
    site.proxy = await startProxy(site.hub.port);
  });
  afterAll(async () => {
    for (const counter of site.counters.splice(0)) await counter.sync.stop();
    await site.proxy?.close();
    await site.hub?.remove();
    process.off('unhandledRejection', note);
  });
  return site;
}
