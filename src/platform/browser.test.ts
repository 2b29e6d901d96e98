import { Capacitor } from '@capacitor/core';
import { openExternal, resetBrowser, setBrowserImplementation } from './browser';
import { RecordingBrowser } from './testing/doubles';

const native = vi.hoisted(() => ({
  Browser: { open: vi.fn((_options: { url: string }) => Promise.resolve()) },
}));
vi.mock('@capacitor/browser', () => ({ Browser: native.Browser }));

afterEach(() => {
  resetBrowser();
});

describe('openExternal', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'content://com.android.contacts/contacts',
    'tavix://event/3',
    '/sauth/regist?site_code=1',
    '',
    'http//missing-colon.example',
  ])('refuses %j without asking the platform', async (url) => {
    const fake = new RecordingBrowser();
    setBrowserImplementation(fake);
    await expect(openExternal(url)).resolves.toBe(false);
    expect(fake.opened).toEqual([]);
  });

  it('hands http and https addresses on, and reports a platform failure as false instead of throwing', async () => {
    const fake = new RecordingBrowser();
    setBrowserImplementation(fake);
    await expect(openExternal('https://auth.identity.example/sauth/regist?site_code=A&sub_code=1')).resolves.toBe(true);
    await expect(openExternal('HTTP://Example.com/a b')).resolves.toBe(true);
    expect(fake.opened).toEqual(['https://auth.identity.example/sauth/regist?site_code=A&sub_code=1', 'http://example.com/a%20b']);

    fake.succeeds = false;
    await expect(openExternal('https://example.com/')).resolves.toBe(false);
    expect(fake.opened).toHaveLength(2);
  });

  it('opens a new tab without an opener in the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('https://example.com/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
    expect(native.Browser.open).not.toHaveBeenCalled();
  });

  it('uses the platform browser on the device', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = vi.spyOn(window, 'open');
    await expect(openExternal('https://example.com/y')).resolves.toBe(true);
    expect(native.Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/y' });
    expect(open).not.toHaveBeenCalled();

    native.Browser.open.mockRejectedValueOnce(new Error('no activity'));
    await expect(openExternal('https://example.com/z')).resolves.toBe(false);
  });
});
