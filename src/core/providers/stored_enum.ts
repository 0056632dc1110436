/** A member of an enumeration that is kept in the settings under its `key`. */
export interface StoredEnumMember {
  /** Position in declaration order. */
  readonly index: number;
  readonly name: string;
  /** The text stored in the settings. */
  readonly key: string;
}

/**
 * The first member whose key equals `key` exactly (case included), else `fallback`; an absent key also
 * gives `fallback`, so a misspelt or hand-edited setting never breaks the app.
 */
export function memberFromKey<M extends StoredEnumMember>(
  values: readonly M[],
  key: string | null | undefined,
  fallback: M,
): M {
  if (key == null) return fallback;
  return values.find((m) => m.key === key) ?? fallback;
}
