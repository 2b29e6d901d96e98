import { waitFor } from '@testing-library/react';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Blob as NodeBlob } from 'node:buffer';
import { findRawRoute, parseMultipart, serveRawRoute } from '../../server/routes/user_benefits';
import { benefitsOf, MAX_UPLOAD_BYTES } from '../../server/benefits_state';
import { InquiryCategoryResult } from '../classes/inquiry_category_result';
import { LoginData } from '../classes/login_data';
import { RestClient } from '../classes/restful_client';
import type { PickedImage } from '../platform/image_picker';
import { calls, emptyBenefitStatics, fault, installMemberKit, memberSession, type Kit } from './user_view_model.testkit';
import { UserViewModel } from './user_view_model';
import { expectConsole } from '../test_console';

const kit = installMemberKit();

async function paths(): Promise<string[]> {
  return (await calls(kit)).map((c) => c.path);
}

beforeEach(emptyBenefitStatics);

/**
 * The server as the app meets it once the upload path is mounted: raw routes answered here with the stand-in's
 * store, everything else passed through to the stand-in.
 */
async function withUploads(k: Kit): Promise<{ close: () => Promise<void> }> {
  const target = new URL(k.standIn.url);
  const server: Server = createServer((req, res) => {
    const segments = (req.url ?? '').split('?')[0]?.split('/').slice(1).map(decodeURIComponent) ?? [];
    const raw = segments[0] === 'api' && segments[1] === 'v1' ? findRawRoute(req.method ?? '', segments.slice(2)) : undefined;
    if (raw) {
      void serveRawRoute(k.standIn.store, raw, req, res, () => undefined);
      return;
    }
    const forward = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const saved = RestClient.baseUrl;
  RestClient.baseUrl = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`;
  return {
    close: async () => {
      RestClient.baseUrl = saved;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// jsdom's FormData loses a file part's name on its way into Node's fetch; the browser keeps it, so the test uses Node's.
async function useNodeForms(): Promise<void> {
  const form = await new Response('a=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).formData();
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('Blob', NodeBlob);
}

const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00];

function image(path: string, bytes: number[] = JPEG_BYTES, padTo = 0): PickedImage {
  const body = new Uint8Array(Math.max(padTo, bytes.length));
  body.set(bytes);
  return { path, file: new NodeBlob([body]) as unknown as Blob };
}

describe('coupons', () => {
  it('registers a printed number once: the coupon list is reloaded with it on top; a second try or an unknown number is refused', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await expect(vm.couponAdd('  482109375512 ')).resolves.toBe(true);
    expect(UserViewModel.coupons[0]?.couponKey).toBe('482109375512');
    expect(UserViewModel.coupons[0]?.couponTypeName).toBe('영화관람권');
    const count = UserViewModel.coupons.length;
    expect(await paths()).toContain('api/v1/Booking/AddCoupon/' + LoginData.sessionToken + '/%20%20482109375512%20/0/0');

    await expect(vm.couponAdd('482109375512')).resolves.toBe(false);
    await expect(vm.couponAdd('999999999999')).resolves.toBe(false);
    expect(UserViewModel.coupons).toHaveLength(count);
  });

  it('sends a number with a slash as one segment, and a transport failure as a refusal', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await expect(vm.couponAdd('4821/09375512')).resolves.toBe(false);
    expect((await calls(kit)).map((c) => c.path)).toEqual([`api/v1/Booking/AddCoupon/${LoginData.sessionToken}/4821%2F09375512/0/0`]);
    await fault(kit, { path: 'api/v1/Booking/AddCoupon', status: 500 });
    await expect(vm.couponAdd('482109375529')).resolves.toBe(false);
  });

  it('lists every seeded kind for my page, and only usable vouchers and discount coupons for a booking', async () => {
    await memberSession(kit);
    const all = (await kit.standIn.getJson(`api/v1/Booking/GetMemberCoupons/${LoginData.sessionToken}/0`)).data as {
      couponType: number;
      activated: number;
    }[];
    expect(new Set(all.map((c) => c.couponType))).toEqual(new Set([1, 2, 3, 4]));
    expect(all.some((c) => c.activated === 0)).toBe(true);
    const plan = (await kit.standIn.getJson('api/v1/Movie/GetScreenPlanByTheater/1101')).data as { screenPlanID: number }[];
    const forBooking = (await kit.standIn.getJson(`api/v1/Booking/GetMemberCoupons/${LoginData.sessionToken}/${String(plan[0]?.screenPlanID)}`))
      .data as { couponType: number; activated: number }[];
    expect(forBooking.length).toBeGreaterThan(0);
    expect(forBooking.every((c) => (c.couponType === 1 || c.couponType === 2) && c.activated === 1)).toBe(true);
  });
});

describe('points', () => {
  it('loads the summary and each period; a failed load keeps what was shown', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await vm.getMemberPointDetailData();
    expect(UserViewModel.memberPointDetail?.amount).toBe(12500);
    expect(UserViewModel.memberPointDetail?.delTargetDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await vm.getMemberPointItemsData('1');
    const oneMonth = UserViewModel.memberPointItems.length;
    expect(oneMonth).toBe(8);
    await vm.getMemberPointItemsData('24');
    expect(UserViewModel.memberPointItems.length).toBeGreaterThan(30);

    const shown = [...UserViewModel.memberPointItems];
    const detail = UserViewModel.memberPointDetail;
    await fault(kit, { path: 'api/v1/User', resultCode: 7 });
    await vm.getMemberPointItemsData('1');
    await vm.getMemberPointDetailData();
    expect(UserViewModel.memberPointItems).toEqual(shown);
    expect(UserViewModel.memberPointDetail).toBe(detail);
  });

  it.each([
    [0, '1'],
    [1, '3'],
    [2, '6'],
    [3, '12'],
    [4, '24'],
    [7, '1'],
  ])('chip %i asks for %s months and tells the page only after the answer', async (index, months) => {
    await memberSession(kit);
    const vm = new UserViewModel();
    let rowsWhenTold = -1;
    vm.addListener(() => {
      rowsWhenTold = UserViewModel.memberPointItems.length;
    });
    await vm.setPointselectorStatusIndex(index);
    expect(vm.pointselectorStatusIndex).toBe(index);
    expect(await paths()).toEqual([`api/v1/User/GetMemberPointList/${LoginData.sessionToken}/${months}`]);
    expect(rowsWhenTold).toBe(UserViewModel.memberPointItems.length);
    expect(rowsWhenTold).toBeGreaterThan(0);
  });

  it('exchanges points for vouchers that appear in the coupons, and refuses what the balance cannot cover', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await expect(vm.exchangePoint('1101', 2)).resolves.toBe(false);
    expect(LoginData.memberPoint).toBe(12500);

    await expect(vm.exchangePoint('1101', 1)).resolves.toBe(true);
    expect(LoginData.memberPoint).toBe(1500);
    expect(UserViewModel.coupons[0]?.couponName).toBe('포인트 교환 영화관람권');
    expect(UserViewModel.coupons[0]?.theater).toBe('강남');
    await vm.getMemberPointItemsData('1');
    expect(UserViewModel.memberPointItems[0]).toMatchObject({ pointAmt: -11000, memo: '포인트 교환 (영화관람권 1매)' });
  });

  it.each([
    ['a theater where points cannot be used', '1102', 1],
    ['a closed theater still on the point list', '1199', 1],
    ['more tickets than offered', '1101', 4],
  ])('refuses %s', async (_label, theater, count) => {
    await memberSession(kit, 'minjae.choi@tavix.example', 'Minjae$9090');
    await expect(new UserViewModel().exchangePoint(theater, count)).resolves.toBe(false);
  });
});

describe('membership grades', () => {
  it('loads the four grades in order without a session; a failed load keeps them', async () => {
    const vm = new UserViewModel();
    await vm.getMembershipInfo();
    expect(UserViewModel.memberInformations.map((m) => m.membershipName)).toEqual(['일반', 'VIP', 'VVIP', 'SVIP']);
    await fault(kit, { path: 'api/v1/Movie/GetMembershipInformation', status: 500 });
    await vm.getMembershipInfo();
    expect(UserViewModel.memberInformations).toHaveLength(4);
  });
});

describe('inquiry list', () => {
  it('lists the member’s inquiries newest first and finds one by id; a failed load empties the list', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    const list = await vm.getInquiryList();
    expect(list).toBe(UserViewModel.inquiries);
    expect(list).toHaveLength(12);
    const ids = list.map((i) => i.articleId ?? 0);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(list.filter((i) => i.status === 2)).toHaveLength(11);
    const second = list[1];
    expect(vm.getInquiryById(second?.articleId ?? -1)).toBe(second);
    expect(vm.getInquiryById(-5)).toBeUndefined();

    await fault(kit, { path: 'api/v1/Theater/GetInquiryArticle', resultCode: 0 });
    await vm.getInquiryList();
    expect(UserViewModel.inquiries).toHaveLength(0);
  });
});

describe('inquiry form choices', () => {
  it('answers -1 without a session and asks nothing', async () => {
    await expect(new UserViewModel().getInquiryWriteItems()).resolves.toBe(-1);
    expect(await paths()).toEqual([]);
  });

  it('fills the categories and puts "선택 안함" before the theaters; a refused request keeps the categories but refills the theaters', async () => {
    await memberSession(kit);
    LoginData.theaterList = [UserViewModel.noInquiryTheater(), UserViewModel.noInquiryTheater()].map((t, i) =>
      Object.assign(t, { theaterCode: `900${String(i)}`, theaterName: `극장${String(i)}` }),
    );
    const vm = new UserViewModel();
    await expect(vm.getInquiryWriteItems()).resolves.toBe(1);
    expect(UserViewModel.inquiryCategories.map((c) => c.inquiryCategoryTitle)).toEqual([
      '예매/결제',
      '관람권/쿠폰',
      '멤버십/포인트',
      '극장 이용',
      '분실물',
      '기타',
    ]);
    expect(UserViewModel.inquiryTheater.map((t) => [t.theaterCode, t.theaterName])).toEqual([
      ['0000', '선택 안함'],
      ['9000', '극장0'],
      ['9001', '극장1'],
    ]);
    expect(UserViewModel.inquiryTheater[0]).toMatchObject({ regionCode: 0, additionalInfo: null, map: null, floorDesc: [] });

    LoginData.theaterList = [];
    await fault(kit, { path: 'api/v1/Theater/GetInquiryCategoryList', resultCode: 3 });
    await expect(vm.getInquiryWriteItems()).resolves.toBe(3);
    expect(UserViewModel.inquiryCategories).toHaveLength(6);
    expect(UserViewModel.inquiryTheater.map((t) => t.theaterCode)).toEqual(['0000']);
  });
});

describe('sending an inquiry', () => {
  const category = new InquiryCategoryResult(2, '관람권/쿠폰');

  it('posts the seventeen keys in order, nulls where nothing is sent, the title exactly as typed', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await expect(vm.sendInquiry(category, UserViewModel.noInquiryTheater(), '   ', '쿠폰이 안 보여요', [])).resolves.toBe(1);
    const post = (await calls(kit)).find((c) => c.path.startsWith('api/v1/Theater/SetInquiryArticle/'));
    expect(post?.path).toBe(`api/v1/Theater/SetInquiryArticle/${LoginData.sessionToken}`);
    expect(Object.entries(post?.body as Record<string, unknown>)).toEqual([
      ['boardId', null],
      ['boardName', null],
      ['title', '   '],
      ['content', '쿠폰이 안 보여요'],
      ['answerContent', null],
      ['createdDate', null],
      ['writer', null],
      ['writerId', null],
      ['writerEmail', null],
      ['writerPhone', null],
      ['status', null],
      ['category', 2],
      ['categoryName', null],
      ['articleId', null],
      ['theaterCode', '0000'],
      ['theaterName', null],
      ['fileName', ''],
    ]);
    const list = await vm.getInquiryList();
    expect(list[0]).toMatchObject({ title: '   ', status: 1, categoryName: '관람권/쿠폰', answerContent: null });
  });

  it('answers 0 when the server refuses the article', async () => {
    await memberSession(kit);
    const unknownTheater = Object.assign(UserViewModel.noInquiryTheater(), { theaterCode: '7777' });
    await expect(new UserViewModel().sendInquiry(category, unknownTheater, '제목', '내용', [])).resolves.toBe(0);
    await expect(new UserViewModel().sendInquiry(new InquiryCategoryResult(99, '?'), null, '제목', '내용', [])).resolves.toBe(0);
  });

  it.each([
    ['photo.jpg', 'jpg'],
    ['/storage/DCIM/IMG_0042.JPEG', 'JPEG'],
    ['/storage/emulated/0/Pictures/noextension', 'noextension'],
    ['archive.tar.png', 'png'],
    ['/a.b/c', 'c'],
  ])('the upload of %s keeps the extension %s', (path, extension) => {
    expect(UserViewModel.uploadExtension(path)).toBe(extension);
  });

  it('uploads the first image under 32 hex digits and its extension, then registers the article with that name', async () => {
    await memberSession(kit);
    await useNodeForms();
    const uploads = await withUploads(kit);
    try {
      const vm = new UserViewModel();
      await expect(
        vm.sendInquiry(category, UserViewModel.noInquiryTheater(), '사진 첨부', '영수증 사진입니다.', [image('/DCIM/IMG_1.JPEG')]),
      ).resolves.toBe(1);
      expect(vm.inquiryImageDropped).toBe(false);
      const list = await vm.getInquiryList();
      expect(list[0]?.fileName).toMatch(/^[0-9a-f]{32}\.JPEG$/);
      expect(
        benefitsOf(kit.standIn.store)
          .uploadOf(10231, list[0]?.fileName ?? '')
          ?.bytes.subarray(0, 3),
      ).toEqual(Buffer.from(JPEG_BYTES.slice(0, 3)));
    } finally {
      await uploads.close();
    }
  });

  it('tells whether the last inquiry went without the image it was given', async () => {
    await memberSession(kit);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Theater/UploadInquiryFile', status: 500 });
    const vm = new UserViewModel();
    await vm.sendInquiry(category, UserViewModel.noInquiryTheater(), '이미지 실패', '내용', [image('a.png', PNG_BYTES)]);
    expect(vm.inquiryImageDropped).toBe(true);
    // Without an image nothing was dropped.
    await vm.sendInquiry(category, UserViewModel.noInquiryTheater(), '이미지 없음', '내용', []);
    expect(vm.inquiryImageDropped).toBe(false);
  });

  it.each([
    ['too large', image('big.jpg', JPEG_BYTES, MAX_UPLOAD_BYTES + 1)],
    ['not an image', image('notes.png', [0x68, 0x65, 0x6c, 0x6c, 0x6f])],
    ['a PNG named as a JPEG', image('photo.jpg', PNG_BYTES)],
  ])('an upload the server refuses (%s) still registers the article, without a file name', async (_label, picked) => {
    await memberSession(kit);
    await useNodeForms();
    const uploads = await withUploads(kit);
    try {
      const vm = new UserViewModel();
      await expect(vm.sendInquiry(category, UserViewModel.noInquiryTheater(), '첨부 실패', '내용', [picked])).resolves.toBe(1);
      expect((await vm.getInquiryList())[0]).toMatchObject({ title: '첨부 실패', fileName: '' });
    } finally {
      await uploads.close();
    }
  });

  it.each([
    ['fails outright', { status: 500 }],
    ['never answers', { delayMs: 120_000 }],
  ])('an upload path that %s leaves the file name empty', async (_label, effect) => {
    // The client gives up on an upload that never answers, and the stand-in says so when the request closes.
    const aborted =
      'delayMs' in effect ? expectConsole('warn', /^stand-in: POST api\/v1\/Theater\/UploadInquiryFile\/\S+ aborted by the client$/) : null;
    await memberSession(kit);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Theater/UploadInquiryFile', ...effect });
    const saved = RestClient.timeoutMs;
    RestClient.timeoutMs = 300;
    try {
      const vm = new UserViewModel();
      await expect(vm.sendInquiry(category, UserViewModel.noInquiryTheater(), '업로드 없음', '내용', [image('a.png', PNG_BYTES)])).resolves.toBe(1);
      expect((await vm.getInquiryList())[0]?.fileName).toBe('');
      if (aborted) await waitFor(() => expect(aborted()).toBe(true));
    } finally {
      RestClient.timeoutMs = saved;
    }
  });
});

describe('the stand-in upload path', () => {
  function multipart(fileName: string, bytes: Buffer, field = 'file'): { contentType: string; body: Buffer } {
    const boundary = '----tavixBoundary7Q';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    return {
      contentType: `multipart/form-data; boundary=${boundary}`,
      body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    };
  }

  it('reads the one file part of a multipart body and refuses what is none', () => {
    const { contentType, body } = multipart('0123456789abcdef0123456789abcdef.png', Buffer.from(PNG_BYTES));
    expect(parseMultipart(contentType, body)).toEqual([
      { field: 'file', fileName: '0123456789abcdef0123456789abcdef.png', contentType: 'application/octet-stream', bytes: Buffer.from(PNG_BYTES) },
    ]);
    expect(parseMultipart('application/json', body)).toBeNull();
    expect(parseMultipart(contentType, body.subarray(0, 40))).toBeNull();
  });

  it.each([
    ['a name the app never makes', '../../etc/passwd.png', PNG_BYTES, 'file', true, 400],
    ['another field', '0123456789abcdef0123456789abcdef.png', PNG_BYTES, 'photo', true, 400],
    ['no session', '0123456789abcdef0123456789abcdef.png', PNG_BYTES, 'file', false, 401],
    ['a JPEG', 'abcdefabcdefabcdefabcdefabcdef01.jpg', JPEG_BYTES, 'file', true, 200],
  ])('answers %s with status %i', async (_label, name, bytes, field, withSession, status) => {
    await memberSession(kit);
    const uploads = await withUploads(kit);
    try {
      const { contentType, body } = multipart(name, Buffer.from(bytes), field);
      const token = withSession ? LoginData.sessionToken : 'nobody';
      const res = await fetch(`${RestClient.baseUrl}api/v1/Theater/UploadInquiryFile/${token}`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: new Uint8Array(body),
      });
      expect(res.status).toBe(status);
    } finally {
      await uploads.close();
    }
  });
});

describe('member-only answers', () => {
  it('refuses every member path without a session and for a non-member session', async () => {
    const guestToken = '5e0d1c7b9a2f46e8b3d4c6a1f0e9d8c7b6a5f4e3d2c1b0a9';
    for (const token of ['unknown-token', guestToken]) {
      for (const path of [
        `api/v1/Booking/GetMemberCoupons/${token}/0`,
        `api/v1/User/GetMemberPointDetail/${token}`,
        `api/v1/User/GetMemberPointList/${token}/1`,
        `api/v1/Theater/GetInquiryArticle/${token}`,
        `api/v1/Theater/GetInquiryCategoryList/${token}`,
      ]) {
        const answer = await kit.standIn.getJson(path);
        expect(answer.resultCode, path).not.toBe(1);
      }
    }
  });
});

describe('a load whose answer cannot be used', () => {
  // A refusal, an answer without its data, and a list with a row that cannot be read are all failed loads.
  const FAULTS: readonly [string, Record<string, unknown>][] = [
    ['refused', { status: 500 }],
    ['without data', { missingKey: 'data' }],
    ['with a null row', { mutateData: { index: 0, value: null } }],
  ];

  it.each(FAULTS)('%s: the grades loaded before stay, marked as failed until a load comes through', async (_label, effect) => {
    const vm = new UserViewModel();
    await vm.getMembershipInfo();
    expect(UserViewModel.membershipLoadFailed).toBe(false);
    await fault(kit, { path: 'api/v1/Movie/GetMembershipInformation', times: 1, ...effect });
    await vm.getMembershipInfo();
    expect(UserViewModel.membershipLoadFailed).toBe(true);
    expect(UserViewModel.memberInformations.map((m) => m.membershipName)).toEqual(['일반', 'VIP', 'VVIP', 'SVIP']);
    await vm.getMembershipInfo();
    expect(UserViewModel.membershipLoadFailed).toBe(false);
  });

  it.each(FAULTS)('%s: the point history shown stays, and the points page is told', async (_label, effect) => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await vm.getMemberPointDetailData();
    await vm.getMemberPointItemsData('1');
    const shown = [...UserViewModel.memberPointItems];
    expect(UserViewModel.pointPageLoadFailed).toBe(false);
    await fault(kit, { path: 'api/v1/User/GetMemberPointList', times: 1, ...effect });
    await vm.getMemberPointItemsData('1');
    expect(UserViewModel.pointPageLoadFailed).toBe(true);
    expect(UserViewModel.memberPointItems).toEqual(shown);
    await vm.getMemberPointItemsData('1');
    expect(UserViewModel.pointPageLoadFailed).toBe(false);
  });

  it.each(FAULTS.slice(0, 2))('%s: the point summary shown stays, and the points page is told', async (_label, effect) => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await vm.getMemberPointDetailData();
    const detail = UserViewModel.memberPointDetail;
    await fault(kit, { path: 'api/v1/User/GetMemberPointDetail', times: 1, ...effect });
    await vm.getMemberPointDetailData();
    expect(UserViewModel.pointPageLoadFailed).toBe(true);
    expect(UserViewModel.memberPointDetail).toBe(detail);
    await vm.getMemberPointDetailData();
    expect(UserViewModel.pointPageLoadFailed).toBe(false);
  });

  it.each(FAULTS)('%s: the inquiry list is empty and marked as failed, not read as no inquiries', async (_label, effect) => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await fault(kit, { path: 'api/v1/Theater/GetInquiryArticle', times: 1, ...effect });
    await expect(vm.getInquiryList()).resolves.toHaveLength(0);
    expect(UserViewModel.inquiriesLoadFailed).toBe(true);
    await expect(vm.getInquiryList()).resolves.toHaveLength(12);
    expect(UserViewModel.inquiriesLoadFailed).toBe(false);
  });

  it.each(FAULTS.slice(1))('%s: the inquiry form answers like a lost request and keeps its categories', async (_label, effect) => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await expect(vm.getInquiryWriteItems()).resolves.toBe(1);
    await fault(kit, { path: 'api/v1/Theater/GetInquiryCategoryList', times: 1, ...effect });
    await expect(vm.getInquiryWriteItems()).resolves.toBe(-1);
    expect(UserViewModel.inquiryCategories).toHaveLength(6);
  });

  it.each(FAULTS)('%s: the coupons held stay, marked as failed', async (_label, effect) => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await vm.getMemberCoupons();
    const held = [...UserViewModel.coupons];
    expect(held.length).toBeGreaterThan(0);
    await fault(kit, { path: 'api/v1/Booking/GetMemberCoupons', times: 1, ...effect });
    await vm.getMemberCoupons();
    expect(UserViewModel.couponsLoadFailed).toBe(true);
    expect(UserViewModel.coupons).toEqual(held);
    await vm.getMemberCoupons();
    expect(UserViewModel.couponsLoadFailed).toBe(false);
  });
});
