// Turns a navigation target into a path and text parameters, the way a web address reads.
import type { RouteParams, RoutePath } from './routeParams';

export type Params = Record<string, string>;
export type ParamInput = Record<string, string | number | boolean | null | undefined>;
/** Any target as a web address may spell it, checked or not. */
export type RawHref = string | { pathname: string; params?: ParamInput };

// Paths whose screen needs no parameter may be given bare.
type BarePath = {
  [P in RoutePath]: Record<never, never> extends RouteParams[P] ? P : never;
}[RoutePath];

/** A target inside the app: a known path with exactly the parameters its screen reads. */
export type Href =
  | BarePath
  | {
      [P in RoutePath]: Record<never, never> extends RouteParams[P]
        ? { pathname: P; params?: RouteParams[P] }
        : { pathname: P; params: RouteParams[P] };
    }[RoutePath];

/** The parameters a screen of `P` reads: text, and any of them may be absent from an address. */
export type SearchParams<P extends RoutePath> = { [K in keyof RouteParams[P]]?: string };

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

export function normalizeHref(href: RawHref): ResolvedHref {
  if (typeof href !== 'string') {
    return { pathname: href.pathname, params: href.params ? stringifyParams(href.params) : {} };
  }
  const [pathname, query = ''] = href.split('?');
  return { pathname, params: query === '' ? {} : parseQuery(query) };
}
