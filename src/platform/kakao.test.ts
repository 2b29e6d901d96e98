import { captureDebugPrint, debugPrint } from '../services/debug_print';
import { KakaoSdk, KakaoSdkWeb, resetKakaoSdk, setKakaoSdkImplementation } from './kakao';
import type { KakaoSdkPlugin } from './kakao';

afterEach(() => {
  resetKakaoSdk();
});

it('initialises with a well-formed native app key and refuses another', async () => {
  const web = new KakaoSdkWeb();
  setKakaoSdkImplementation(web);
  await expect(KakaoSdk.init({ nativeAppKey: 'ABCDEF' })).rejects.toThrow(/32 lower-case hexadecimal/);
  expect(web.isInitialised()).toBe(false);
  await KakaoSdk.init({ nativeAppKey: '0123456789abcdef0123456789abcdef' });
  expect(web.isInitialised()).toBe(true);
});

it('goes through the registered plugin, whose browser side has no KakaoTalk and cannot share', async () => {
  await expect(KakaoSdk.init({ nativeAppKey: '0123456789abcdef0123456789abcdef' })).resolves.toBeUndefined();
  await expect(KakaoSdk.isKakaoTalkInstalled()).resolves.toEqual({ value: false });
  await expect(KakaoSdk.loginWithKakaoTalk()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  await expect(KakaoSdk.shareText({ template: { object_type: 'text', text: 't', link: { web_url: 'https://x.example/' } } })).rejects.toThrow(
    /unavailable/,
  );
});

it('registers login tokens as secrets before the caller can print them', async () => {
  const fake = new KakaoSdkWeb() as KakaoSdkWeb & KakaoSdkPlugin;
  fake.loginWithKakaoTalk = () => Promise.resolve({ accessToken: 'kakao-access-0001', refreshToken: 'kakao-refresh-0002' });
  setKakaoSdkImplementation(fake);
  const token = await KakaoSdk.loginWithKakaoTalk();
  const lines: string[] = [];
  const restore = captureDebugPrint(lines);
  debugPrint('login ', token.accessToken, ' ', token.refreshToken);
  restore();
  expect(lines).toEqual(['login **** ****']);
});
