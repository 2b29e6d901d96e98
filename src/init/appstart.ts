// The locator of the view models. Each view model registers its factory when its module loads, so the start
// carries only the view models of the first screen; the others come with the screens that use them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/** A service locator whose lookups always make a new instance through the registered factory. */
export class ServiceLocator {
  private factories = new Map<Ctor<unknown>, () => unknown>();

  registerFactory<T>(type: Ctor<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: Ctor<T>): T {
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`no factory registered for ${type.name}`);
    return factory() as T;
  }
}

let locator: ServiceLocator | undefined;

export function getIt(): ServiceLocator {
  locator ??= new ServiceLocator();
  return locator;
}
