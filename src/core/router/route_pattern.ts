/** Path parameters of a matched location, decoded, by name. */
export type RouteParams = Readonly<Record<string, string>>;

export interface ParsedLocation {
  /** The path without query or fragment; a trailing slash is dropped ("/home/" is "/home"). */
  readonly path: string;
  /** The query without its "?", empty when there is none. */
  readonly query: string;
  /** What the router reports as the location: the path, then "?" and the query when there is one. */
  readonly text: string;
}

export function parseLocation(raw: string): ParsedLocation {
  const withoutFragment = raw.split('#', 1)[0];
  const queryAt = withoutFragment.indexOf('?');
  let path = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
  const query = queryAt >= 0 ? withoutFragment.slice(queryAt + 1) : '';
  if (path.length > 1) path = path.replace(/\/+$/, '') || '/';
  return { path, query, text: query ? `${path}?${query}` : path };
}

function segmentsOf(path: string): string[] {
  return path.split('/').slice(1);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A path pattern such as "/quran/read/:page": literal segments match exactly, ":name" matches any one segment. */
export class RoutePattern {
  private readonly segments: readonly string[];

  constructor(readonly pattern: string) {
    this.segments = segmentsOf(pattern);
  }

  /** The parameters when `path` (already parsed, without query) matches, else null. */
  match(path: string): RouteParams | null {
    const parts = segmentsOf(path);
    if (parts.length !== this.segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const segment = this.segments[i];
      if (segment.startsWith(':')) params[segment.slice(1)] = decodeSegment(parts[i]);
      else if (segment !== parts[i]) return null;
    }
    return params;
  }
}
