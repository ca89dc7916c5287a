/**
 * Confines a document's style sheet to one element, so that rendering it inside the app's page
 * neither restyles the app nor picks up the app's rules: `body` and `html` become the element,
 * every other selector is looked for inside it. Plain rule lists only (no at-rules), which is
 * all the documents carry.
 */
export function scopeCss(css: string, scope: string): string {
  return css.replace(/(\s*)([^{}]+)\{/g, (_, space: string, selectors: string) => {
    const scoped = selectors
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => (/^(html|body)$/i.test(s) ? scope : `${scope} ${s}`));
    return `${space}${scoped.join(', ')} {`;
  });
}
