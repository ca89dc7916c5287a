// Times a step of the app inside the page, as a person sees it: from the tap (the pointer or key
// event the step starts with) to the first frame that shows the expected answer, with no placeholder
// ("…") of a figure still being read left on screen. Installed into the page as an init script.

export interface FrameWatch {
  /** Every text that must be on screen, each exactly as the app shows it. */
  expected: string[];
}

export interface FrameTiming {
  /** From the tap's event to the end of the frame that drew the answer, in ms. */
  ms: number;
}

declare global {
  interface Window {
    quorvanFrameClock: {
      arm(watch: FrameWatch): void;
      result(timeoutMs: number): Promise<FrameTiming>;
    };
  }
}

/** The clock itself; runs in the page, so it uses nothing from outside this function. */
function installFrameClock(): void {
  const PLACEHOLDER = '…';
  let tap: number | null = null;
  let watch: FrameWatch | null = null;
  let settle: ((timing: FrameTiming) => void) | null = null;
  let done: Promise<FrameTiming> | null = null;

  const onInput = (event: Event) => {
    if (watch && tap === null) tap = event.timeStamp;
  };
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, onInput, { capture: true });
  }

  const answered = () => {
    if (!watch) return false;
    // What is drawn: innerText leaves out screens and elements that are hidden.
    const text = document.body.innerText;
    return watch.expected.every((part) => text.includes(part)) && !text.includes(PLACEHOLDER);
  };

  const frame = () => {
    if (!watch) return;
    if (tap !== null && answered()) {
      const started = tap;
      // The answer is in this frame: the next task runs once the frame has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const finish = settle;
        watch = null;
        settle = null;
        finish?.({ ms: performance.now() - started });
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };

  window.quorvanFrameClock = {
    arm(next) {
      tap = null;
      watch = next;
      if (answered()) {
        watch = null;
        throw new Error(`The answer is on screen before the tap: ${JSON.stringify(next.expected)}`);
      }
      done = new Promise((resolve) => {
        settle = resolve;
      });
      requestAnimationFrame(frame);
    },
    result(timeoutMs) {
      const waiting = done;
      if (!waiting) return Promise.reject(new Error('arm() first'));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          const text = document.body.innerText;
          const missing = watch?.expected.filter((part) => !text.includes(part)) ?? [];
          reject(
            new Error(
              tap === null
                ? 'No tap reached the page'
                : `Not shown within ${timeoutMs} ms: ${JSON.stringify(missing)}${text.includes(PLACEHOLDER) ? ' (still "…")' : ''}`,
            ),
          );
        }, timeoutMs);
        void waiting.then((timing) => {
          clearTimeout(timer);
          resolve(timing);
        });
      });
    },
  };
}

/**
 * The clock as an init script. The bench runs under tsx, whose compiler names functions through
 * a helper of its own; the page is given a stand-in for it.
 */
export function frameClockScript(): string {
  return `globalThis.__name = (target) => target;\n(${installFrameClock.toString()})();`;
}
