/*
 * Implements the `RenderedUi` harness on React Native's test renderer. Queries go through the
 * library's shared `screen`, which follows the latest render, and the instances found are handed
 * out as opaque `UiNode`s. Actions and state reads cast them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RenderedUi, UiNode, UiState } from './types';

export type { RenderedUi, UiNode, UiState } from './types';

const asNode = (instance: ReactTestInstance) => instance as unknown as UiNode;
const asInstance = (node: UiNode) => node as unknown as ReactTestInstance;
const orNull = (instance: ReactTestInstance | null) => (instance ? asNode(instance) : null);

/**
 * Climbs from the node itself towards the root, so a label inside a button yields the button. Only
 * host elements, whose type is a string, count; components that merely pass a role down are
 * stepped over.
 */
function withRole(node: UiNode): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = asInstance(node); at; at = at.parent) {
    if (typeof at.type === 'string' && (at.props.role || at.props.accessibilityRole)) return at;
  }
  return null;
}

export function renderUi(element: ReactElement): RenderedUi {
  render(element);
  return {
    getByText: (text) => asNode(screen.getByText(text)),
    queryByText: (text) => orNull(screen.queryByText(text)),
    getByLabel: (label) => asNode(screen.getByLabelText(label)),
    queryByLabel: (label) => orNull(screen.queryByLabelText(label)),
    getByTestId: (id) => asNode(screen.getByTestId(id)),
    queryByTestId: (id) => orNull(screen.queryByTestId(id)),
    press: (node) => fireEvent.press(asInstance(node)),
    changeText: (node, text) => fireEvent.changeText(asInstance(node), text),
    inputValue: (node) => String(asInstance(node).props.value ?? ''),
    stateOf: (node): UiState => {
      // With no role at or above the node, the role is undefined and each flag false.
      const props = withRole(node)?.props ?? {};
      // The aria props win even when false, since `??` falls through only on null or undefined.
      const a11y = props.accessibilityState ?? {};
      return {
        role: props.role ?? props.accessibilityRole,
        disabled: Boolean(props['aria-disabled'] ?? a11y.disabled),
        busy: Boolean(props['aria-busy'] ?? a11y.busy),
        checked: Boolean(props['aria-checked'] ?? a11y.checked),
        selected: Boolean(props['aria-selected'] ?? a11y.selected),
      };
    },
    styleOf: (node, property) => {
      const value: unknown = StyleSheet.flatten(asInstance(node).props.style)?.[property];
      // Zero is a set value and gives '0', while '#FFFFFF' becomes '#ffffff'.
      return value === undefined || value === null ? '' : String(value).toLowerCase();
    },
    systemBack: () => {
      const modals = screen.UNSAFE_root.findAll(
        (el) => (el.type as string) === 'Modal' && el.props.visible,
      );
      // With no modal open, or two, the target would be ambiguous, so the step throws.
      if (modals.length !== 1) throw new Error(`Found ${modals.length} open modals`);
      fireEvent(modals[0], 'requestClose');
    },
    rerender: (next) => screen.rerender(next),
  };
}

/** Runs a step that updates state outside an event, and lets the renders settle. */
export function during(step: () => void): void {
  // The act call is not awaited, so updates made after a promise settles fall outside it.
  act(step);
}

/** Moves fake time on and lets every resulting render settle. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
