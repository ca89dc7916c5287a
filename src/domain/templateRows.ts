// The receipt header and footer rows kept in the settings, as every document reads them.

/** The fields of a stored header or footer row that a document looks at. */
export interface TemplateRowFields {
  text?: string;
  image?: string | null;
  active: boolean | number;
}

/** Switched-on rows that have something to show, in their stored order. */
export function activeTemplateRows<T extends TemplateRowFields>(rows: readonly T[]): T[] {
  return rows.filter((row) => Boolean(row.active) && Boolean(row.text || row.image));
}

/** What a document is headed with when no header row gives a text. */
export function fallbackBrand(settings: { app_title: string }): string {
  return settings.app_title || 'QUORVAN';
}
