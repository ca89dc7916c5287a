// How the browser tests find what a person sees: visible elements by their exact name or text.
import type { Locator, Page } from 'playwright-core';

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/${name}.png` });

/**
 * Waits until the element and everything around it are drawn fully opaque: a sheet or a toast
 * past its fade-in, so that a screenshot shows what a person sees. A toast that a slow machine
 * has already taken away again ends the wait too.
 */
export async function fullyShown(locator: Locator): Promise<void> {
  await locator.waitFor();
  // Found a moment ago, so a miss now means it was taken away again.
  const element = await locator.elementHandle({ timeout: 1_000 }).catch(() => null);
  if (!element) return;
  await locator.page().waitForFunction((node) => {
    if (!node.isConnected) return true;
    for (let at: Element | null = node; at; at = at.parentElement) {
      if (getComputedStyle(at).opacity !== '1') return false;
    }
    return true;
  }, element);
}
