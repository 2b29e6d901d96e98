import { EventViewModel } from '../viewmodel/event_view_model';
import { InfoViewModel } from '../viewmodel/info_view_model';
import { ResvViewModel } from '../viewmodel/resv_view_model';
import { SettingViewModel } from '../viewmodel/setting_view_model';
import { UserViewModel } from '../viewmodel/user_view_model';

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

export function initLocator(): Promise<void> {
  const it = getIt();
  it.registerFactory(EventViewModel, () => new EventViewModel());
  it.registerFactory(ResvViewModel, () => new ResvViewModel());
  it.registerFactory(UserViewModel, () => new UserViewModel());
  it.registerFactory(InfoViewModel, () => new InfoViewModel());
  it.registerFactory(SettingViewModel, () => new SettingViewModel());
  return Promise.resolve();
}
