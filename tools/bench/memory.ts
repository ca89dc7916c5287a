// Resident memory of a process as Linux counts it: the peak since a mark (VmHWM, which writing
// 5 to clear_refs sets back to the present size), for Node itself and for Chromium's renderer,
// whose figure holds the page, its SQLite worker and the worker's wasm memory alike.
import fs from 'node:fs';

/** Peak resident memory since the mark, and how far it rose above the size at the mark, in MB. */
export interface MemoryPeak {
  peakMb: number;
  riseMb: number;
}

/** Marks the start of a pass and tells its peak. */
export interface MemoryProbe {
  mark(): Promise<void>;
  peak(): Promise<MemoryPeak>;
}

function statusKb(pid: number | 'self', field: 'VmHWM' | 'VmRSS'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  if (!match) throw new Error(`No ${field} for process ${pid}`);
  return Number(match[1]);
}

/** The probe of one process; `pid` is asked at each mark, since a renderer may be replaced. */
export function processMemory(pid: () => number | 'self'): MemoryProbe {
  let at: { pid: number | 'self'; startKb: number } | null = null;
  return {
    async mark() {
      const which = pid();
      fs.writeFileSync(`/proc/${which}/clear_refs`, '5');
      at = { pid: which, startKb: statusKb(which, 'VmRSS') };
    },
    async peak() {
      if (!at) throw new Error('mark() first');
      const peakKb = statusKb(at.pid, 'VmHWM');
      return { peakMb: peakKb / 1024, riseMb: (peakKb - at.startKb) / 1024 };
    },
  };
}

function parentOf(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** The renderer processes under Chromium's browser process `browserPid`. */
export function rendererPids(browserPid: number): number[] {
  const found: number[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const pid = Number(name);
    try {
      if (!fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      // Renderers hang off the zygote, itself a child of the browser process.
      for (let up = parentOf(pid), hops = 0; up > 1 && hops < 4; up = parentOf(up), hops += 1) {
        if (up === browserPid) {
          found.push(pid);
          break;
        }
      }
    } catch {
      // A process that ended while it was looked at.
    }
  }
  return found;
}

export function residentKb(pid: number): number {
  return statusKb(pid, 'VmRSS');
}
