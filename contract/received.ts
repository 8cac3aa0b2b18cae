type Loose<V> = V extends number
  ? number | string
  : V extends readonly (infer E)[]
    ? Loose<E>[]
    : V extends object
      ? Received<V>
      : V

/**
 * A reply record as the app reads it: `id` as sent or as its text; any other field may be
 * missing or null, and a number may come as its text. The field names are the reply's own, so
 * a field renamed on one side fails the type check on the other.
 */
export type Received<T> = { [K in keyof T as K extends 'id' ? K : never]: Loose<T[K]> } & {
  [K in keyof T as K extends 'id' ? never : K]?: Loose<T[K]> | null
}

type SparseValue<V> = V extends number
  ? number | string
  : V extends readonly (infer E)[]
    ? SparseValue<E>[]
    : V extends object
      ? Sparse<V>
      : V

/**
 * A reply record the app reads piecemeal, down to its nested records: any field, `id` too, may be
 * missing or null, and a number may come as its text. The field names stay the reply's own.
 */
export type Sparse<T> = { [K in keyof T]?: SparseValue<T[K]> | null }

/**
 * `T` with the fields of `R` typed as `R` says; every field of `R` must be one of `T`'s, so a
 * field renamed in `T` fails here too.
 */
export type Retyped<T, R extends { [K in keyof R]: K extends keyof T ? unknown : never }> = Omit<T, keyof R> & R
