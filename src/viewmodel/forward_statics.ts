// The view models' faces keep their statics' names while the state lives in plain store objects.

/** The keys that the face declares and the store holds with the same type. */
export type SharedKeys<F, S> = {
  [K in keyof F & keyof S]: [F[K]] extends [S[K]] ? ([S[K]] extends [F[K]] ? K : never) : never;
}[keyof F & keyof S];

/**
 * Makes each of `keys` an accessor of `face` that reads and writes the same-named field of `store`; the face
 * declares them (`declare static name: Type`) so that their types stay written in one place.
 */
export function forwardStatics<F extends object, S extends object>(face: F, store: S, keys: readonly SharedKeys<F, S>[]): void {
  for (const key of keys) {
    Object.defineProperty(face, key, {
      get: () => store[key],
      set: (value: S[typeof key]) => {
        store[key] = value;
      },
      configurable: true,
      enumerable: false,
    });
  }
}
