import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugPrint, debugPrint, forgetSecret, maskSecrets, registerSecret } from './debug_print';

describe('debugPrint masking', () => {
  afterEach(() => forgetSecret('A1b2C3d4E5f6'));

  it.each([
    ['{"id":"kim@x.kr","password":"p@ss\\"word1","firstLogin":1}', '{"id":"kim@x.kr","password":"****","firstLogin":1}'],
    ['{"sessionToken": "abc", "accessToken":"k.a.k"}', '{"sessionToken": "****", "accessToken":"****"}'],
    ['{"authCode":123456}', '{"authCode":"****"}'],
    ['{"phone":"01012345678","authNumber":"135790","socialToken":"k.1"}', '{"phone":"****","authNumber":"****","socialToken":"****"}'],
    ['https://h/x?token=abc&page=2', 'https://h/x?token=****&page=2'],
    ['https://h/x?page=2&fcmToken=abc', 'https://h/x?page=2&fcmToken=****'],
    ['nothing secret here: movieCode=1234', 'nothing secret here: movieCode=1234'],
  ])('masks secret keys in %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('masks registered secret values anywhere, encoded or not', () => {
    registerSecret('A1b2C3d4E5f6');
    expect(maskSecrets('GET http://h/api/v1/Booking/GetTicket/A1b2C3d4E5f6/1')).toBe('GET http://h/api/v1/Booking/GetTicket/****/1');
    registerSecret('a/b+c=');
    expect(maskSecrets(`x/${encodeURIComponent('a/b+c=')}`)).toBe('x/****');
    forgetSecret('a/b+c=');
  });

  it('prints only when enabled', () => {
    const lines: string[] = [];
    const restore = captureDebugPrint(lines, false);
    debugPrint('hidden');
    restore();
    const restore2 = captureDebugPrint(lines, true);
    debugPrint('shown ', 1, ' ', { a: 1 });
    restore2();
    expect(lines).toEqual(['shown 1 {"a":1}']);
  });
});
