import { Capacitor } from '@capacitor/core';
import { captureDebugPrint } from '../services/debug_print';
import { MemoryPreferencesBackend } from './testing/doubles';
import { preferences, resetPreferences, SESSION_TOKEN_KEY, setPreferencesImplementation } from './preferences';

const plain = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    Preferences: {
      keys: vi.fn(() => Promise.resolve({ keys: [...values.keys()] })),
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: values.get(key) ?? null })),
      set: vi.fn(({ key, value }: { key: string; value: string }) => {
        values.set(key, value);
        return Promise.resolve();
      }),
      remove: vi.fn(({ key }: { key: string }) => {
        values.delete(key);
        return Promise.resolve();
      }),
    },
  };
});

const secure = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    SecureStorage: {
      // A Capacitor plugin proxy answers `then` too; resolving a promise with it fails.
      then: (_resolve: unknown, reject: (error: Error) => void) => {
        reject(new Error('"SecureStorage.then()" is not implemented'));
      },
      getItem: vi.fn((key: string) => Promise.resolve(values.get(key) ?? null)),
      setItem: vi.fn((key: string, value: string) => {
        values.set(key, value);
        return Promise.resolve();
      }),
      removeItem: vi.fn((key: string) => {
        values.delete(key);
        return Promise.resolve();
      }),
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: plain.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure.SecureStorage }));

beforeEach(() => {
  vi.clearAllMocks();
  plain.values.clear();
  secure.values.clear();
  resetPreferences();
});

afterAll(() => {
  resetPreferences();
});

describe('the mirror', () => {
  it('reads a written value back at once, before storage has it, and stores writes in call order', async () => {
    const backend = new MemoryPreferencesBackend({ themeMode: 'light' });
    setPreferencesImplementation(backend);
    await preferences.open();
    backend.hold();

    const first = preferences.set('themeMode', 'dark');
    void preferences.set('AutoLogin', '0');
    const last = preferences.remove('AutoLogin');
    expect(preferences.getCached('themeMode')).toBe('dark');
    expect(preferences.getCached('AutoLogin')).toBeNull();
    await expect(preferences.get('themeMode')).resolves.toBe('dark');
    expect(backend.values.get('themeMode')).toBe('light');

    backend.release();
    await first;
    await last;
    expect(Object.fromEntries(backend.values)).toEqual({ themeMode: 'dark' });
  });

  it('keeps a value written while the store is opening over the stored one', async () => {
    setPreferencesImplementation(new MemoryPreferencesBackend({ themeMode: 'light', AutoLogin: '1' }));
    const opening = preferences.open();
    void preferences.set('themeMode', 'dark');
    await opening;
    expect(preferences.getCached('themeMode')).toBe('dark');
    expect(preferences.getCached('AutoLogin')).toBe('1');
  });

  it('refuses a synchronous read of an unknown key before open, and answers null after it', async () => {
    setPreferencesImplementation(new MemoryPreferencesBackend({ AutoLogin: '1' }));
    expect(() => preferences.getCached('AutoLogin')).toThrow(/before the store was opened/);
    await expect(preferences.get('AutoLogin')).resolves.toBe('1');
    expect(preferences.isOpen()).toBe(true);
    expect(preferences.getCached('themeMode')).toBeNull();
  });

  it('logs a failed write without its value and keeps the value for this run', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    setPreferencesImplementation(backend);
    await preferences.open();
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    try {
      await preferences.set(SESSION_TOKEN_KEY, 'session-abc-123456');
    } finally {
      restore();
    }
    expect(preferences.getCached(SESSION_TOKEN_KEY)).toBe('session-abc-123456');
    expect(lines.join('\n')).toContain('write of "SessionToken" failed');
    expect(lines.join('\n')).not.toContain('session-abc-123456');
  });
});

describe('where the session token is kept', () => {
  it('keeps it in secure storage on the device and everything else in Preferences', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plain.values.set('themeMode', 'dark');
    secure.values.set(SESSION_TOKEN_KEY, 'stored-token-1');

    await preferences.open();
    expect(preferences.getCached(SESSION_TOKEN_KEY)).toBe('stored-token-1');
    expect(preferences.getCached('themeMode')).toBe('dark');

    await preferences.set(SESSION_TOKEN_KEY, 'new-token-2');
    await preferences.set('AutoLogin', '1');
    expect(secure.values.get(SESSION_TOKEN_KEY)).toBe('new-token-2');
    expect(plain.values.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(plain.values.get('AutoLogin')).toBe('1');

    await preferences.remove(SESSION_TOKEN_KEY);
    expect(secure.values.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('opens without the token when secure storage cannot be read', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plain.values.set('AutoLogin', '1');
    secure.SecureStorage.getItem.mockRejectedValueOnce(new Error('key invalidated'));
    await preferences.open();
    expect(preferences.getCached(SESSION_TOKEN_KEY)).toBeNull();
    expect(preferences.getCached('AutoLogin')).toBe('1');
  });

  it('keeps it in Preferences in the browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await preferences.open();
    await preferences.set(SESSION_TOKEN_KEY, 'web-token-3');
    expect(plain.values.get(SESSION_TOKEN_KEY)).toBe('web-token-3');
    expect(secure.SecureStorage.setItem).not.toHaveBeenCalled();
  });
});
