// The Android app receives the links the app routes: the web site's share links, its own scheme, the KakaoTalk
// "open in app" link and the payment return link. Checked on the manifest itself (no Android SDK runs here).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { eventDetailUrl, movieInfoUrl } from '../init/route_table';
import { SETTLE_RETURN_LINK } from '../services/message_routing';

/**
 * Two folders above this one, the project root; the paths given to parse are relative to it.
 */
const ROOT = join(import.meta.dirname, '../..');
const RES = 'android/app/src/main/res';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
// What `vite build` reads for the web app that `cap sync` copies into the Android project.
const env = loadEnv('production', ROOT, 'VITE_');

/**
 * DOMParser doesn't throw on malformed XML but returns a document holding a parsererror element,
 * so that element is checked for. Without the check a broken manifest would look like one with
 * missing entries.
 */
function parse(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(join(ROOT, path), 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Parsed once while the module loads, so an unreadable or malformed file fails the whole suite
 * before a test runs.
 */
const manifest = parse('android/app/src/main/AndroidManifest.xml');
const strings = parse(`${RES}/values/strings.xml`);

/**
 * A missing or empty resource fails the expectation with its name; the empty-string fallback only
 * satisfies the return type.
 */
function stringResource(name: string): string {
  const text = [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name)?.textContent;
  expect(text, `string resource ${name}`).toBeTruthy();
  return text ?? '';
}

/** An android: attribute, a string resource it names resolved. */
function attr(element: Element, name: string): string | null {
  const value = element.getAttributeNS(ANDROID_NS, name);
  const reference = value === null ? null : /^@string\/(\w+)$/.exec(value);
  return reference?.[1] === undefined ? value : stringResource(reference[1]);
}

/**
 * Exactly one activity may carry the LAUNCHER category, otherwise the link checks could read the
 * wrong one.
 */
function launcher(): Element {
  const activities = [...manifest.getElementsByTagName('activity')].filter((activity) =>
    [...activity.getElementsByTagName('category')].some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
  );
  expect(activities).toHaveLength(1);
  return activities[0] as Element;
}

/**
 * An empty hosts or pathPrefixes list means no restriction, whereas an empty schemes list matches
 * no link in accepts.
 */
interface LinkFilter {
  autoVerify: boolean;
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
}

/** The launcher's filters for links a browser or another app opens, their <data> merged as Android merges them. */
function linkFilters(): LinkFilter[] {
  return [...launcher().getElementsByTagName('intent-filter')]
    .filter((filter) => {
      // All three names are required: VIEW for the action, DEFAULT for implicit intents and
      // BROWSABLE for links from a browser. Filters lacking one of them are dropped.
      const names = (tag: string) => [...filter.getElementsByTagName(tag)].map((e) => attr(e, 'name'));
      return (
        names('action').includes('android.intent.action.VIEW') &&
        names('category').includes('android.intent.category.DEFAULT') &&
        names('category').includes('android.intent.category.BROWSABLE')
      );
    })
    .map((filter) => {
      // Values are pooled per attribute over the filter's data elements, so schemes a and b beside
      // one host accept that host under either scheme. Elements without the attribute contribute
      // nothing.
      const data = [...filter.getElementsByTagName('data')];
      const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => v !== null);
      return {
        autoVerify: attr(filter, 'autoVerify') === 'true',
        schemes: values('scheme'),
        hosts: values('host'),
        pathPrefixes: values('pathPrefix'),
      };
    });
}

/**
 * Scheme, then host, then path must match. URL reports "https:", so the colon is cut off before
 * comparing. With hosts of just "kakaolink", a link whose host is "oauth" is refused. The pathname
 * leaves out the query, so prefixes are compared with the path alone.
 */
function accepts(filter: LinkFilter, link: string): boolean {
  const url = new URL(link);
  if (!filter.schemes.includes(url.protocol.slice(0, -1))) return false;
  if (filter.hosts.length > 0 && !filter.hosts.includes(url.hostname)) return false;
  return filter.pathPrefixes.length === 0 || filter.pathPrefixes.some((prefix) => url.pathname.startsWith(prefix));
}

/**
 * Trailing slashes of the configured address are cut because the path brings its own leading
 * slash; a doubled slash would match no path prefix.
 */
const site = (path: string) => `${(env.VITE_WEB_SITE_URL ?? '').replace(/\/+$/, '')}${path}`;
const customScheme = stringResource('custom_url_scheme');
/**
 * Without a configured key this is just "kakao"; the key's format is checked in the first test.
 */
const kakaoScheme = `kakao${env.VITE_KAKAO_NATIVE_APP_KEY ?? ''}`;

describe('links the Android app receives', () => {
  it('one instance of the launcher activity takes them, open to other apps', () => {
    expect(attr(launcher(), 'launchMode')).toBe('singleTask');
    expect(attr(launcher(), 'exported')).toBe('true');
    // Lower case is required because URL lower-cases the scheme of a link, while accepts compares
    // it exactly.
    expect(customScheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
    expect(env.VITE_KAKAO_NATIVE_APP_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  // The movie, event and payment links come from the app's own builders and constant, so changing
  // one of those without the manifest fails here. One accepting filter is enough.
  it.each([
    ['a shared movie of the web site', site(movieInfoUrl('26001'))],
    ['a shared event of the web site', site(eventDetailUrl(30101))],
    ["the app's own scheme", `${customScheme}://open?movieCode=26001`],
    ['the KakaoTalk "open in app" button', `${kakaoScheme}://kakaolink?eventId=30101`],
    ['the payment return link', SETTLE_RETURN_LINK],
  ])('%s: %s', (_what, link) => {
    expect(linkFilters().some((filter) => accepts(filter, link))).toBe(true);
  });

  // The web cases each change one part of an accepted link: path, scheme or host. The Kakao case
  // keeps the app's scheme and differs in its host. No filter at all may take them.
  it.each([
    ['another page of the web site', site('/Customer/CoopWrite')],
    ['the web site without TLS', site(movieInfoUrl('26001')).replace(/^https:/, 'http:')],
    ['another site', 'https://elsewhere.example/movie/info?movieCode=26001'],
    ["Kakao's login return, which its SDK takes", `${kakaoScheme}://oauth?code=x`],
  ])('stays outside: %s', (_what, link) => {
    expect(linkFilters().some((filter) => accepts(filter, link))).toBe(false);
  });

  it('the web site links are verified app links of the configured host', () => {
    const web = linkFilters().filter((filter) => filter.schemes.includes('https'));
    expect(web).toHaveLength(1);
    // The arrays are compared whole, so an extra scheme or second host in this filter fails. Path
    // prefixes are left to the cases above.
    expect(web[0]).toMatchObject({ autoVerify: true, schemes: ['https'], hosts: [new URL(env.VITE_WEB_SITE_URL ?? '').hostname] });
  });
});
