import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticket } from '../classes/ticket';
import { config } from '../config';
import { AppNavigator } from '../init/navigator';
import { NavigatorHost } from '../init/navigator_host';
import { eventDetailUrl, movieInfoUrl } from '../init/route_table';
import { event, movie } from '../pages/home/home_testkit';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../platform/testing/fake_platform';
import type { KakaoFeedTemplate, KakaoTextTemplate } from '../platform/kakao';
import { captureDebugPrint } from '../services/debug_print';
import {
  dismissShareSnackBar,
  eventShareTemplate,
  movieShareTemplate,
  ShareMessages,
  ShareTile,
  shareLink,
  showShareEventModalSheet,
  showShareMovieModalSheet,
  showShareTicketModalSheet,
  ticketShareTemplate,
} from './share_modal_sheet';

const SITE = 'https://www.tavix.example';

function ticket(seat: string[]): Ticket {
  return Ticket.fromJson({
    seat,
    saleKind: [],
    ticketId: '2612-0417-3391',
    settleCreateDate: '20261220',
    settleInfo: [],
    screenPlan: {
      screenPlanID: 88,
      theaterCode: '1101',
      theaterName: '강남',
      screenID: 3,
      movieName: '달빛 정비소',
      movieNameEng: 'Moonlight Garage',
      movieCode: '26001',
      playNumber: 2,
      screenName: '3',
      playDate: '20261226',
      startTime: '1930',
      endTime: '2128',
      remainSeats: 40,
      seatCount: 120,
      moviePropertyCode: 0,
      screenPropertyCode: 0,
      grade: 0,
      playTime: 118,
      movieStartTime: '1940',
      overTime: 0,
      screenPropertyName: [],
    },
    strSettleId: 'S1',
    posterSrc: '',
    informations: [],
  });
}

describe('links and templates', () => {
  it('the share link is the web site followed by the route name, without a doubled slash', () => {
    expect(config.webSiteUrl.startsWith(SITE)).toBe(true);
    expect(shareLink(movieInfoUrl('26001'))).toBe(`${SITE}/movie/info?movieCode=26001`);
  });

  it('a movie: feed with the poster, both view buttons, and the first synopsis line only', () => {
    const link = shareLink(movieInfoUrl('26001'));
    const template = movieShareTemplate(movie('26001', '달빛 정비소', { posterSrc: 'https://img.tavix.example/p/26001.jpg' }), link);
    // synopsis of the fixture is null: no description at all
    expect(template).toEqual({
      object_type: 'feed',
      content: {
        title: '[Tavix]달빛 정비소',
        image_url: 'https://img.tavix.example/p/26001.jpg',
        link: { web_url: link, mobile_web_url: link, android_execution_params: 'movieCode=26001', ios_execution_params: 'movieCode=26001' },
        image_width: 210,
        image_height: 297,
      },
      buttons: [
        { title: '앱으로 보기', link: { android_execution_params: 'movieCode=26001', ios_execution_params: 'movieCode=26001' } },
        { title: '웹으로 보기', link: { web_url: link, mobile_web_url: link } },
      ],
    });
    expect('description' in template.content).toBe(false);

    const withSynopsis = movie('26002', '마지막 급행열차');
    withSynopsis.synopsis = ['서울발 부산행 마지막 급행열차.', '종착역까지 세 시간.'];
    expect(movieShareTemplate(withSynopsis, link).content.description).toBe('서울발 부산행 마지막 급행열차....');
    withSynopsis.synopsis = [];
    expect('description' in movieShareTemplate(withSynopsis, link).content).toBe(false);
  });

  it('a movie code with reserved characters stays one execution parameter', () => {
    const m = movie('A&B=1', '코드 시험');
    const template = movieShareTemplate(m, shareLink(movieInfoUrl(m.movieCode)));
    expect(template.content.link.android_execution_params).toBe('movieCode=A%26B%3D1');
    expect(template.content.link.web_url).toBe(`${SITE}/movie/info?movieCode=A%26B%3D1`);
  });

  it('an event: the default share image when the thumbnail is empty, the id in decimal', () => {
    const link = shareLink(eventDetailUrl(30201));
    const withThumb = eventShareTemplate(event(30201, '겨울 특별전'), link);
    expect(withThumb.content).toMatchObject({
      title: '[Tavix]겨울 특별전',
      image_url: 'https://img.tavix.example/events/30201.jpg',
      image_width: 176,
      image_height: 80,
    });
    expect('description' in withThumb.content).toBe(false);
    expect(withThumb.content.link.ios_execution_params).toBe('eventId=30201');
    expect(withThumb.buttons?.[0]?.link).toEqual({ android_execution_params: 'eventId=30201', ios_execution_params: 'eventId=30201' });

    const noThumb = eventShareTemplate(event(30201, '겨울 특별전', { thumbnail: '' }), link);
    expect(noThumb.content.image_url).toBe(config.defaultShareImage);
    expect(config.defaultShareImage).not.toBe('');
  });

  it('a ticket: text message with every seat, the weekday and the time, one app button', () => {
    const link = shareLink(movieInfoUrl('26001'));
    const template = ticketShareTemplate(ticket(['F7', 'F8']), link);
    expect(template.text).toBe(
      '영화명: 달빛 정비소\n상영관: Tavix 강남 3관\n좌석번호: F7, F8\n상영일자: 2026-12-26 토요일 19:30\n예매번호: [2612-0417-3391]\n',
    );
    expect(template.link).toEqual({
      web_url: link,
      mobile_web_url: link,
      android_execution_params: 'movieCode=26001',
      ios_execution_params: 'movieCode=26001',
    });
    expect(template.buttons).toEqual([
      { title: '자세히 보기', link: { android_execution_params: 'movieCode=26001', ios_execution_params: 'movieCode=26001' } },
    ]);
  });

  it('tiles in order with their codes and text forms', () => {
    expect(ShareTile.values.map((t) => [String(t), t.code, t.label, t.image !== null, t.icon !== null])).toEqual([
      ['ShareTile.kakaoTalk', 2, '카카오톡', true, false],
      ['ShareTile.native', 3, '기타...', false, true],
      ['ShareTile.url', 4, '링크 복사', false, true],
    ]);
  });
});

describe('the sheet', () => {
  let fake: FakePlatform;
  let nav: AppNavigator;
  let lines: string[];
  let restoreDebug: () => void;

  beforeEach(() => {
    fake = installFakePlatform();
    lines = [];
    restoreDebug = captureDebugPrint(lines, true);
    nav = new AppNavigator();
    nav.setRouteFactory((settings) => ({ render: () => <p>page {settings.name}</p> }));
    nav.reset('/movie/info?movieCode=26001');
    render(<NavigatorHost navigator={nav} />);
  });

  afterEach(() => {
    restoreDebug();
    dismissShareSnackBar();
    resetPlatform();
    vi.useRealTimers();
  });

  const sheet = () => screen.queryByTestId('bottom-sheet');
  const tile = (label: string) => within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: label });
  const message = () => document.getElementById('share-snack-bar')?.textContent ?? '';

  async function settle() {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  function openMovie() {
    let closed!: Promise<void>;
    const m = movie('26001', '달빛 정비소');
    act(() => {
      closed = showShareMovieModalSheet(nav, m, movieInfoUrl(m.movieCode));
    });
    return closed;
  }

  it('three targets in order; "링크 복사" copies the link, closes at once, says so and the promise settles', async () => {
    const closed = openMovie();
    expect(
      within(sheet() as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['카카오톡', '기타...', '링크 복사']);
    fireEvent.click(tile('링크 복사'));
    expect(sheet()).toBeNull();
    await closed;
    await settle();
    expect(fake.clipboard.written).toEqual([`${SITE}/movie/info?movieCode=26001`]);
    expect(message()).toBe(ShareMessages.copied);
  });

  it('a refused copy says the link was not copied', async () => {
    fake.clipboard.succeeds = false;
    openMovie();
    fireEvent.click(tile('링크 복사'));
    await settle();
    expect(message()).toBe(ShareMessages.copyFailed);
  });

  it('"기타..." shares the same link as the copy and closes after the share; a cancel leaves it open and silent', async () => {
    openMovie();
    fake.share.result = 'cancelled';
    fireEvent.click(tile('기타...'));
    await settle();
    expect(sheet()).not.toBeNull();
    expect(message()).toBe('');
    expect(lines).not.toContain('네이티브 공유 성공');

    fake.share.result = 'shared';
    fireEvent.click(tile('기타...'));
    await settle();
    expect(fake.share.shared.map((r) => r.url)).toEqual([`${SITE}/movie/info?movieCode=26001`, `${SITE}/movie/info?movieCode=26001`]);
    expect(lines).toContain('네이티브 공유 성공');
    expect(sheet()).toBeNull();
  });

  it('"기타..." without a share sheet on the device tells the user; a failed share says so', async () => {
    openMovie();
    fake.share.available = false;
    fireEvent.click(tile('기타...'));
    await settle();
    expect(message()).toBe(ShareMessages.nativeUnavailable);
    fake.share.available = true;
    fake.share.result = 'failed';
    fireEvent.click(tile('기타...'));
    await settle();
    expect(message()).toBe(ShareMessages.nativeFailed);
    expect(sheet()).not.toBeNull();
  });

  it('a share that completes after the sheet was dragged away closes nothing else', async () => {
    let release!: () => void;
    fake.share.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    openMovie();
    fireEvent.click(tile('기타...'));
    await settle();
    act(() => {
      void nav.maybePop();
    });
    expect(sheet()).toBeNull();
    release();
    await settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/movie/info?movieCode=26001']);
  });

  it('KakaoTalk installed: the template goes to the SDK, its link to the launcher, the sheet stays open', async () => {
    fake.kakaoShare.schemeUrl = 'kakao0123://kakaolink?movieCode=26001';
    openMovie();
    fireEvent.click(tile('카카오톡'));
    await settle();
    expect(fake.kakaoShare.calls).toEqual([
      'isKakaoTalkSharingAvailable',
      'receivedSchemeUrl',
      'isKakaoTalkInstalled',
      'makeDefaultShareUrl',
      'launchShareUrl',
    ]);
    const template = fake.kakaoShare.templates[0] as KakaoFeedTemplate;
    expect(template.content.title).toBe('[Tavix]달빛 정비소');
    expect(fake.kakaoShare.launched).toEqual([fake.kakaoShare.shareUrl]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '카카오톡 공유 가능 여부: true',
        '카카오톡 공유 스킴 수신 url: kakao0123://kakaolink?movieCode=26001',
        '카카오톡 존재? true',
      ]),
    );
    expect(sheet()).not.toBeNull();
    expect(message()).toBe('');
  });

  it('KakaoTalk missing: nothing is shared, the sheet stays, and the user is told', async () => {
    fake.kakaoShare.installed = false;
    openMovie();
    fireEvent.click(tile('카카오톡'));
    await settle();
    expect(fake.kakaoShare.templates).toEqual([]);
    expect(sheet()).not.toBeNull();
    expect(message()).toBe(ShareMessages.kakaoMissing);
  });

  it.each([['isKakaoTalkSharingAvailable'], ['makeDefaultShareUrl'], ['launchShareUrl']] as const)(
    'a failure at %s closes the sheet and shows the failure for 4 seconds',
    async (step) => {
      fake.kakaoShare.failAt = step;
      const closed = openMovie();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(tile('카카오톡'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(sheet()).toBeNull();
      await closed;
      expect(lines.some((l) => l.startsWith('카카오톡 공유 에러'))).toBe(true);
      expect(message()).toBe('카카오톡 공유에 실패했습니다.');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3900);
      });
      expect(message()).toBe('카카오톡 공유에 실패했습니다.');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(message()).toBe('');
    },
  );

  it('a share link that is not a KakaoTalk or https address is refused as a failure', async () => {
    fake.kakaoShare.shareUrl = 'javascript:alert(1)';
    openMovie();
    fireEvent.click(tile('카카오톡'));
    await settle();
    expect(fake.kakaoShare.launched).toEqual([]);
    expect(message()).toBe('카카오톡 공유에 실패했습니다.');
  });

  it('a press while KakaoTalk is being asked is ignored', async () => {
    openMovie();
    fireEvent.click(tile('카카오톡'));
    fireEvent.click(tile('카카오톡'));
    fireEvent.click(tile('링크 복사'));
    await settle();
    expect(fake.kakaoShare.launched).toHaveLength(1);
    expect(fake.clipboard.written).toEqual([]);
  });

  it('an event and a ticket open the same sheet with their own link and template', async () => {
    act(() => {
      void showShareEventModalSheet(nav, event(30201, '겨울 특별전'), eventDetailUrl(30201));
    });
    fireEvent.click(tile('카카오톡'));
    await settle();
    fireEvent.click(tile('링크 복사'));
    await settle();
    expect(fake.clipboard.written).toEqual([`${SITE}/event/info?eventId=30201`]);

    act(() => {
      void showShareTicketModalSheet(nav, movieInfoUrl('26001'), ticket(['A1']));
    });
    fireEvent.click(tile('카카오톡'));
    await settle();
    const [eventTemplate, ticketTemplate] = fake.kakaoShare.templates as [KakaoFeedTemplate, KakaoTextTemplate];
    expect(eventTemplate.content.link.android_execution_params).toBe('eventId=30201');
    expect(ticketTemplate.object_type).toBe('text');
    expect(ticketTemplate.text).toContain('좌석번호: A1\n');
  });
});
