// Turns a navigation target into a path and text parameters, the way a web address reads.

export type Params = Record<string, string>;
export type ParamInput = Record<string, string | number | boolean | null | undefined>;
export type Href = string | { pathname: string; params?: ParamInput };

export interface ResolvedHref {
  pathname: string;
  params: Params;
}

export function stringifyParams(params: ParamInput): Params {
  const out: Params = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/** Decodes percent escapes; a piece with a broken escape keeps its text as it stands. */
function decodePiece(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseQuery(query: string): Params {
  const params: Params = {};
  for (const piece of query.split('&')) {
    const [rawName, rawValue = ''] = piece.split('=');
    if (rawName === '') continue;
    params[decodePiece(rawName)] = decodePiece(rawValue);
  }
  return params;
}

export function normalizeHref(href: Href): ResolvedHref {
  if (typeof href !== 'string') {
    return { pathname: href.pathname, params: href.params ? stringifyParams(href.params) : {} };
  }
  const [pathname, query = ''] = href.split('?');
  return { pathname, params: query === '' ? {} : parseQuery(query) };
}
