// The benchmark's entry in the browser: the data store on the web build's own SQLite worker.
import { setBuildConfig } from '../../src/data/buildConfig';
import type { Timings } from './sideBySide';
import { measureStore } from './sideBySide';

export interface BenchPage {
  run(
    config: Parameters<typeof setBuildConfig>[0],
    tickets: number,
    runs: number,
  ): Promise<Timings>;
}

declare global {
  var quorvanBench: BenchPage;
}

globalThis.quorvanBench = {
  run(config, tickets, runs) {
    setBuildConfig(config);
    return measureStore(tickets, runs);
  },
};
