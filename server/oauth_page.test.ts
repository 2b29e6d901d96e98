import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing';

let standIn: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  standIn = await startTestServer();
});

afterAll(async () => {
  await standIn.close();
});

describe('provider sign-in pages', () => {
  it('lists the provider accounts and posts only to the origin that asked, under a nonce policy', async () => {
    const res = await standIn.get('oauth/kakao/authorize?origin=http%3A%2F%2F127.0.0.1%3A5173');
    expect(res.status).toBe(200);
    const policy = res.headers.get('content-security-policy') ?? '';
    const html = await res.text();
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(html).toContain(`<script nonce="${nonce ?? ''}">`);
    expect(html).toContain('"origin":"http://127.0.0.1:5173"');
    expect(html).toContain('kakao-demo-junho-7Fq2xN9c');
    expect(html).not.toContain('naver-demo');
    expect(html).toContain('이준호 님의 계정');
  });

  it.each([
    ['no origin', 'oauth/naver/authorize', 400],
    ['an origin with a path', 'oauth/naver/authorize?origin=http%3A%2F%2Fa.test%2Fx', 400],
    ['a script origin', 'oauth/naver/authorize?origin=javascript%3Aalert(1)', 400],
    ['an unknown provider', 'oauth/google/authorize?origin=http%3A%2F%2Fa.test', 404],
  ])('refuses %s', async (_, path, status) => {
    expect((await standIn.get(path)).status).toBe(status);
  });
});
