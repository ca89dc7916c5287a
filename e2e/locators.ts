// How the browser tests find what a person sees: visible elements by their exact name or text.
import type { Page } from 'playwright-core';

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/${name}.png` });
