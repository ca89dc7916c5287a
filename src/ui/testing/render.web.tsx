import { act } from 'react';
import type { ReactElement, ReactNode } from 'react';

import type { RenderedUi, UiNode, UiState } from './types';

export type { RenderedUi, UiNode, UiState } from './types';

// The package ships without types here; these two calls are all the harness uses.
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

// jsdom measures no layout; screens that watch their size only need the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
});

/**
 * jsdom runs no CSS animations, so a modal would never hear that its fade ended: not become
 * active on show (no Escape handling) nor unmount on hide. Tell each modal's animation box.
 */
function settleModals(): void {
  const ours = new Set<Element>(mounted.map((m) => m.container));
  for (const portal of Array.from(document.body.children)) {
    const box = portal.firstElementChild;
    if (!ours.has(portal) && box) box.dispatchEvent(new Event('animationend', { bubbles: true }));
  }
}

/** Runs a step in act and lets any modal it opened or closed finish its fade. */
function settled(step: () => void): void {
  act(step);
  act(settleModals);
}

const asNode = (element: Element) => element as unknown as UiNode;
const asElement = (node: UiNode) => node as unknown as HTMLElement;
const normalize = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** Out of sight and out of reach, as the Android queries treat it: display none, aria-hidden. */
function isHidden(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true' || getComputedStyle(at).display === 'none') {
      return true;
    }
  }
  return false;
}

const visible = (found: Element[]) => found.filter((el) => !isHidden(el));

/** Elements whose whole text is `text`, innermost only (as a host Text on Android). */
function allByText(text: string): Element[] {
  const wanted = normalize(text);
  return Array.from(document.body.querySelectorAll('*')).filter(
    (el) =>
      normalize(el.textContent) === wanted &&
      !Array.from(el.children).some((child) => normalize(child.textContent) === wanted),
  );
}

function one(found: Element[], what: string): Element | null {
  if (found.length > 1) throw new Error(`Found ${found.length} elements with ${what}`);
  return found[0] ?? null;
}

function must(found: Element | null, what: string): UiNode {
  if (!found) throw new Error(`Unable to find an element with ${what}`);
  return asNode(found);
}

const byAttribute = (name: string, value: string) =>
  Array.from(document.body.querySelectorAll(`[${name}]`)).filter(
    (el) => el.getAttribute(name) === value,
  );

const inputValueSetter = (el: HTMLElement) =>
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set;

/** The DOM writes colours as rgb(r, g, b); tests name them as the theme does. */
function asHex(value: string): string {
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(value);
  if (!rgb) return value;
  return (
    '#' +
    rgb
      .slice(1)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')
  );
}

const flag = (el: Element | null, name: string) => el?.getAttribute(name) === 'true';

export function renderUi(element: ReactElement): RenderedUi {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push({ root, container });
  settled(() => root.render(element));

  const query = {
    text: (text: string) => one(visible(allByText(text)), `text "${text}"`),
    label: (label: string) => one(visible(byAttribute('aria-label', label)), `label "${label}"`),
    testId: (id: string) => one(visible(byAttribute('data-testid', id)), `test id "${id}"`),
  };
  return {
    getByText: (text) => must(query.text(text), `text "${text}"`),
    queryByText: (text) => orNull(query.text(text)),
    getByLabel: (label) => must(query.label(label), `label "${label}"`),
    queryByLabel: (label) => orNull(query.label(label)),
    getByTestId: (id) => must(query.testId(id), `test id "${id}"`),
    queryByTestId: (id) => orNull(query.testId(id)),
    press: (node) => {
      settled(() => {
        asElement(node).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      });
    },
    changeText: (node, text) => {
      const input = asElement(node);
      settled(() => {
        inputValueSetter(input)?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    },
    inputValue: (node) => (asElement(node) as HTMLInputElement).value,
    stateOf: (node): UiState => {
      const el = asElement(node).closest('[role]');
      return {
        role: el?.getAttribute('role') ?? undefined,
        disabled: flag(el, 'aria-disabled'),
        busy: flag(el, 'aria-busy'),
        checked: flag(el, 'aria-checked'),
        selected: flag(el, 'aria-selected'),
      };
    },
    styleOf: (node, property) => asHex(getComputedStyle(asElement(node))[property]),
    systemBack: () => {
      settled(() => {
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      });
    },
    rerender: (next) => settled(() => root.render(next)),
  };
}

function orNull(found: Element | null): UiNode | null {
  return found ? asNode(found) : null;
}

/** Runs a step that updates state outside an event, and lets the renders settle. */
export function during(step: () => void): void {
  settled(step);
}

/** Moves fake time on and lets every resulting render settle. */
export function advance(ms: number): void {
  settled(() => {
    jest.advanceTimersByTime(ms);
  });
}
