import type { ReactElement } from 'react';

declare const uiNode: unique symbol;
/** An element found on screen; only the functions of `RenderedUi` look inside it. */
export type UiNode = { readonly [uiNode]: true };

/** Accessibility state of the nearest element with a role, at or above a node. */
export interface UiState {
  role: string | undefined;
  disabled: boolean;
  busy: boolean;
  checked: boolean;
  selected: boolean;
}

/**
 * One way to drive a rendered tree on Android (the test renderer) and on the web (the DOM that
 * react-native-web writes), so each component test runs unchanged on both.
 */
export type StyleName = 'opacity' | 'backgroundColor' | 'color' | 'pointerEvents';

export interface RenderedUi {
  getByText(text: string): UiNode;
  queryByText(text: string): UiNode | null;
  getByLabel(label: string): UiNode;
  queryByLabel(label: string): UiNode | null;
  getByTestId(id: string): UiNode;
  queryByTestId(id: string): UiNode | null;
  press(node: UiNode): void;
  changeText(node: UiNode, text: string): void;
  inputValue(node: UiNode): string;
  stateOf(node: UiNode): UiState;
  /** One style property as drawn: colours as lower-case #rrggbb, numbers as text, '' when unset. */
  styleOf(node: UiNode, property: StyleName): string;
  /** The system back action (Android's back, Escape in a browser) on the open modal. */
  systemBack(): void;
  rerender(element: ReactElement): void;
}
