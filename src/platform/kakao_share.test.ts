import { afterEach, describe, expect, it } from 'vitest';
import { FakeKakaoShare } from './testing/doubles';
import { isKakaoShareUrl, KakaoShare, KakaoShareWeb, resetKakaoShare, setKakaoShareImplementation } from './kakao_share';

afterEach(() => resetKakaoShare());

describe('KakaoShare', () => {
  it.each([
    ['kakaolink://send?appkey=x&template_json=%7B%7D', true],
    ['kakaotalk://plusfriend', true],
    ['https://sharer.kakao.com/talk/friends/picker/link', true],
    ['http://sharer.kakao.com/', false],
    ['javascript:alert(1)', false],
    ['intent://send#Intent;scheme=kakaolink;end', false],
    ['not a url', false],
  ])('launches %s: %s', async (url, allowed) => {
    expect(isKakaoShareUrl(url)).toBe(allowed);
    const fake = new FakeKakaoShare();
    setKakaoShareImplementation(fake);
    const launched = KakaoShare.launchShareUrl({ url }).then(
      () => true,
      () => false,
    );
    expect(await launched).toBe(allowed);
    expect(fake.launched).toEqual(allowed ? [url] : []);
  });

  it('in the browser KakaoTalk is absent and no share link can be made', async () => {
    const web = new KakaoShareWeb();
    expect(await web.isKakaoTalkInstalled()).toEqual({ value: false });
    expect(await web.receivedSchemeUrl()).toEqual({ url: null });
    await expect(web.makeDefaultShareUrl({ template: { object_type: 'text', text: 't', link: {} } })).rejects.toThrow(/unavailable/);
  });
});
