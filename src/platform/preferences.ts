// The app's persistent string key-value store. An in-memory mirror answers every read, so a value is
// read back at once after it is written, even while the write itself is still on its way to storage.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { debugPrint, registerSecret } from '../services/debug_print';
import { platformSeam } from './seam';

/** The key kept in Keystore-backed secure storage on the device. */
export const SESSION_TOKEN_KEY = 'SessionToken';

/** Where the values live; the mirror above it is the same for every backend. */
export interface PreferencesBackend {
  /** Every stored key and its value. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

async function loadPlainPreferences(skip?: string): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const values = new Map<string, string>();
  await Promise.all(
    keys
      .filter((key) => key !== skip)
      .map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }),
  );
  return values;
}

/** Browser: @capacitor/preferences (local storage). */
export function createWebPreferencesBackend(): PreferencesBackend {
  return {
    load: () => loadPlainPreferences(),
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** Device: @capacitor/preferences, except the session token, which goes to secure storage. */
// The module, not the plugin: a plugin proxy answers every property, `then` too, so it must never resolve a promise.
let secureModule: Promise<typeof import('@aparajita/capacitor-secure-storage')> | null = null;

export function createDevicePreferencesBackend(): PreferencesBackend {
  const load = () => (secureModule ??= import('@aparajita/capacitor-secure-storage'));
  return {
    async load() {
      const values = await loadPlainPreferences(SESSION_TOKEN_KEY);
      try {
        const token = await (await load()).SecureStorage.getItem(SESSION_TOKEN_KEY);
        if (token !== null) values.set(SESSION_TOKEN_KEY, token);
      } catch (error) {
        // A Keystore key invalidated by a lock-screen change makes the token unreadable: the member logs in again.
        debugPrint('preferences: secure storage could not be read: ', error);
      }
      return values;
    },
    async set(key, value) {
      if (key === SESSION_TOKEN_KEY) await (await load()).SecureStorage.setItem(key, value);
      else await Preferences.set({ key, value });
    },
    async remove(key) {
      if (key === SESSION_TOKEN_KEY) await (await load()).SecureStorage.removeItem(key);
      else await Preferences.remove({ key });
    },
  };
}

class PreferencesStore {
  // null marks a key removed here; a key absent from the map is unknown until the store is open.
  private readonly mirror = new Map<string, string | null>();
  private opening: Promise<void> | null = null;
  private opened = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {}

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.backend.load();
      for (const [key, value] of stored) {
        // A value written while the store was loading is newer than the stored one.
        if (!this.mirror.has(key)) this.mirror.set(key, value);
        if (key === SESSION_TOKEN_KEY) registerSecret(value);
      }
    } catch (error) {
      debugPrint('preferences: the store could not be read: ', error);
    }
    this.opened = true;
  }

  isOpen(): boolean {
    return this.opened;
  }

  async get(key: string): Promise<string | null> {
    if (!this.mirror.has(key)) await this.open();
    return this.mirror.get(key) ?? null;
  }

  getCached(key: string): string | null {
    const value = this.mirror.get(key);
    if (value !== undefined) return value;
    if (!this.opened) throw new Error(`preferences: "${key}" read before the store was opened`);
    return null;
  }

  set(key: string, value: string): Promise<void> {
    if (key === SESSION_TOKEN_KEY) registerSecret(value);
    this.mirror.set(key, value);
    return this.enqueue(key, () => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.mirror.set(key, null);
    return this.enqueue(key, () => this.backend.remove(key));
  }

  // One write at a time, in call order, so an older write never lands after a newer one.
  private enqueue(key: string, write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write).catch((error: unknown) => {
      debugPrint('preferences: write of "', key, '" failed: ', error);
    });
    this.writes = next;
    return next;
  }
}

const seam = platformSeam(
  () => new PreferencesStore(Capacitor.isNativePlatform() ? createDevicePreferencesBackend() : createWebPreferencesBackend()),
);
const current = seam.get;

/** Uses `backend` from now on, with a fresh (unopened) mirror. */
export function setPreferencesImplementation(backend: PreferencesBackend): void {
  seam.set(new PreferencesStore(backend));
}

/** Back to the platform's own backend, with a fresh mirror. */
export const resetPreferences = seam.reset;

export const preferences = {
  /** Loads the mirror; start-up waits for it. Later calls return the same promise. */
  open: (): Promise<void> => current().open(),
  isOpen: (): boolean => current().isOpen(),
  /** The value, or null when absent. Waits for `open()` only when the key is not yet in the mirror. */
  get: (key: string): Promise<string | null> => current().get(key),
  /** The mirror's value at once. Throws for a key not written here before `open()` has completed. */
  getCached: (key: string): string | null => current().getCached(key),
  /** Updates the mirror at once; the promise settles when storage has the value (a failed write is logged). */
  set: (key: string, value: string): Promise<void> => current().set(key, value),
  remove: (key: string): Promise<void> => current().remove(key),
};
