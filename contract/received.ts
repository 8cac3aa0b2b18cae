type Loose<V> = V extends number ? number | string : V extends readonly (infer E)[] ? Loose<E>[] : V extends object ? Received<V> : V

/**
 * A reply record as the app reads it: `id` as sent or as its text; any other field may be
 * missing or null, and a number may come as its text. The field names are the reply's own, so
 * a field renamed on one side fails the type check on the other.
 */
export type Received<T> = { [K in keyof T as K extends 'id' ? K : never]: Loose<T[K]> } & {
  [K in keyof T as K extends 'id' ? never : K]?: Loose<T[K]> | null
}
