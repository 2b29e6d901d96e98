/** Empties a list and refills it in place, keeping its identity for the screens that hold it. */
export function refill<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  list.push(...items);
}
