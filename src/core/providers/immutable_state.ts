/**
 * Bases for the app's immutable state objects: the fields of one plain record, frozen, with a `copyWith`
 * that keeps every field whose argument is absent. Null never clears a field either (an argument that is
 * `undefined` or `null` is simply not given), so a nullable field goes back to none only through a clear
 * flag of its own, named by the class: `copyWith({ clearError: true })`. A flag wins over a value given
 * for the same field.
 *
 *     class PlayerState extends ImmutableState<PlayerFields>()({ clearError: 'errorMessage' }) {
 *       static readonly initial = new PlayerState({ ... });
 *     }
 *
 * Subclasses add statics, getters and methods, never instance fields (the object is frozen by then).
 */

/** The fields of `F` that may hold null: the only ones a clear flag can name. */
export type NullableKeys<F> = { [K in keyof F]-?: null extends F[K] ? K : never }[keyof F];

/** The argument of `copyWith`: any fields (absent, undefined and null keep the old value) and the flags. */
export type StateChanges<F, Clears> = { readonly [K in keyof F]?: F[K] | null } & {
  readonly [Flag in keyof Clears]?: boolean;
};

export interface ImmutableStateInstance<F, Clears> {
  /** A new object with the given fields replaced and the flagged ones set back to none. */
  copyWith(changes: StateChanges<F, Clears>): this;
}

export type FrozenFieldsClass<F> = abstract new (fields: F) => Readonly<F>;
export type ImmutableStateClass<F, Clears> = abstract new (fields: F) => Readonly<F> & ImmutableStateInstance<F, Clears>;

/** A base whose objects hold a copy of `fields` and are frozen: for values that are never copied. */
export function FrozenFields<F extends object>(): FrozenFieldsClass<F> {
  abstract class Frozen {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  return Frozen as unknown as FrozenFieldsClass<F>;
}

/** A frozen base with `copyWith`; `clears` maps each clear flag to the nullable field it empties. */
export function ImmutableState<F extends object>() {
  return <const Clears extends { readonly [flag: string]: NullableKeys<F> } = Record<never, never>>(
    clears: Clears = {} as Clears,
  ): ImmutableStateClass<F, Clears> => {
    const flags = new Map<string, string>(Object.entries(clears) as Array<[string, string]>);
    abstract class State {
      constructor(fields: F) {
        Object.assign(this, fields);
        Object.freeze(this);
      }

      copyWith(changes: Record<string, unknown>): this {
        const next: Record<string, unknown> = { ...(this as object) };
        for (const [key, value] of Object.entries(changes)) {
          if (flags.has(key) || value === undefined || value === null) continue;
          if (!Object.hasOwn(next, key)) continue;
          next[key] = value;
        }
        for (const [flag, field] of flags) if (changes[flag] === true) next[field] = null;
        return new (this.constructor as new (fields: Record<string, unknown>) => this)(next);
      }
    }
    return State as unknown as ImmutableStateClass<F, Clears>;
  };
}
