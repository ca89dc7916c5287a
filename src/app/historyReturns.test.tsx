import { createReturnGuard } from './historyReturns';

/** A stack written as "key:path" pieces; the key stands for the screen's identity. */
const stack = (...routes: string[]) =>
  routes.map((route) => {
    const [key, name] = route.split(':');
    return { key, name };
  });

const dashboard = 'd:/';
const hub = 'h:/settings';
const pricing = 'p:/settings/pricing';
const exit = 'x:/exit-ticket';
const preview = 'v:/print-preview';

describe('a stack that the browser history changes', () => {
  it.each([
    {
      name: 'a guarded screen pushed anew is kept',
      stacks: [stack(dashboard, hub), stack(dashboard, hub, pricing)],
      cut: null,
    },
    {
      name: 'a settings screen brought back by Forward is cut, its menu kept',
      stacks: [
        stack(dashboard, hub, pricing),
        stack(dashboard),
        stack(dashboard, hub),
        stack(dashboard, hub, pricing),
      ],
      cut: 2,
    },
    {
      name: 'a closed receipt preview brought back is cut',
      stacks: [stack(dashboard, exit, preview), stack(dashboard), stack(dashboard, exit, preview)],
      cut: 2,
    },
    {
      name: 'a desk screen brought back is kept',
      stacks: [stack(dashboard, exit), stack(dashboard), stack(dashboard, exit)],
      cut: null,
    },
    {
      name: 'a guarded screen that never left stays under a new one',
      stacks: [stack(dashboard, hub, pricing), stack(dashboard, hub, pricing, 'q:/payment')],
      cut: null,
    },
  ])('$name', ({ stacks, cut }) => {
    const cutOf = createReturnGuard();
    const answers = stacks.map((routes) => cutOf(routes));
    expect(answers.slice(0, -1).every((answer) => answer === null)).toBe(true);
    expect(answers[answers.length - 1]).toBe(cut);
  });

  it('forgets the oldest closed screens, so a day of tickets does not grow it', () => {
    const cutOf = createReturnGuard();
    cutOf(stack(dashboard, preview));
    for (let ticket = 0; ticket < 1000; ticket += 1) {
      cutOf(stack(dashboard, `v${ticket}:/print-preview`));
      cutOf(stack(dashboard));
    }
    // The first preview is long forgotten; the latest is still known.
    expect(cutOf(stack(dashboard, preview))).toBeNull();
    expect(cutOf(stack(dashboard, 'v999:/print-preview'))).toBe(1);
  });
});
