// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn, type TestStandIn } from '../test_standin';
import { ConversionError } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { getCms, getEvent, getMovies, getTheater } from './catalogue_loader';

// The loaders run against the real stand-in server, so the app's records and the server's data cannot drift apart.
let standIn: TestStandIn;

withStandIn((s) => (standIn = s));

function clearCatalogue(): void {
  LoginData.theaterList = [];
  LoginData.movieList = [];
  LoginData.eventList = [];
  LoginData.goods = [];
  for (const list of [
    LoginData.regionList,
    LoginData.regionName,
    LoginData.nowShowingMovieCode,
    LoginData.pointTheaterList,
    LoginData.pointTheaterObjList,
    LoginData.cms1001,
    LoginData.cms1101,
    LoginData.cms1201,
    LoginData.cms1302,
    LoginData.cms1303,
  ]) {
    list.length = 0;
  }
}

function fault(body: Record<string, unknown>) {
  return standIn.control('POST', 'faults', body);
}

beforeEach(async () => {
  await standIn.control('POST', 'reset');
  clearCatalogue();
});

describe('getTheater', () => {
  it('publishes theaters, regions in first-seen order, now-showing codes and the point theaters that exist', async () => {
    expect(await getTheater()).toBe(true);
    expect(LoginData.theaterList.length).toBeGreaterThanOrEqual(12);
    // regions as their theaters first name them, each once
    const firstSeen = [...new Set(LoginData.theaterList.map((t) => t.regionCode))];
    expect(LoginData.regionList).toEqual(firstSeen);
    expect(LoginData.regionName).toHaveLength(firstSeen.length);
    expect(LoginData.nowShowingMovieCode.length).toBeGreaterThan(0);
    // a listed point code without a theater stays in the codes but gets no theater object
    expect(LoginData.pointTheaterList.length).toBe(LoginData.pointTheaterObjList.length + 1);
    for (const theater of LoginData.pointTheaterObjList) expect(LoginData.pointTheaterList).toContain(theater.theaterCode);
  });

  it('still succeeds when the point-theater call fails, keeping the theaters it published', async () => {
    await fault({ path: 'api/v1/Theater/PointUsableThaterList', status: 500 });
    expect(await getTheater()).toBe(true);
    expect(LoginData.theaterList.length).toBeGreaterThan(0);
    expect(LoginData.pointTheaterList).toEqual([]);
  });

  it('keeps the old now-showing codes when that call fails', async () => {
    await getTheater();
    const before = [...LoginData.nowShowingMovieCode];
    await fault({ path: 'api/v1/Movie/GetNowShowingMovieCode', resultCode: 7, times: 1 });
    expect(await getTheater()).toBe(true);
    expect(LoginData.nowShowingMovieCode).toEqual(before);
  });

  it('answers false on a failed theater list and leaves the published catalogue whole', async () => {
    await getTheater();
    const theaters = LoginData.theaterList;
    const regions = [...LoginData.regionList];
    await fault({ path: 'api/v1/Theater/TheaterList', status: 500 });
    expect(await getTheater()).toBe(false);
    expect(LoginData.theaterList).toBe(theaters);
    expect(LoginData.regionList).toEqual(regions);
  });

  it('ends with a conversion error on a malformed theater, publishing nothing', async () => {
    await getTheater();
    const regions = [...LoginData.regionList];
    const count = LoginData.theaterList.length;
    await fault({ path: 'api/v1/Theater/TheaterList', mutateData: { index: 2, deleteKey: 'theaterCode' } });
    await expect(getTheater()).rejects.toBeInstanceOf(ConversionError);
    expect(LoginData.theaterList).toHaveLength(count);
    expect(LoginData.regionList).toEqual(regions);
  });
});

describe('getMovies', () => {
  it('sorts the served movies into their tabs', async () => {
    await getMovies();
    expect(LoginData.movieList.length).toBeGreaterThan(40);
    expect(LoginData.nowShowing.length).toBeGreaterThan(0);
    expect(LoginData.comingSoon.length).toBeGreaterThan(0);
    expect(LoginData.movieTabs.length).toBeGreaterThan(2);
  });

  it('ends with a conversion error on a movie of the wrong shape', async () => {
    await fault({ path: 'api/v1/Movie/GetMovie', mutateData: { index: 0, setKey: 'movieCode', value: 5 } });
    await expect(getMovies()).rejects.toBeInstanceOf(ConversionError);
  });
});

describe('getCms', () => {
  it('files every known block type once, also when loaded twice, and drops unknown types', async () => {
    await getCms();
    const counts = [LoginData.cms1001, LoginData.cms1101, LoginData.cms1201, LoginData.cms1302, LoginData.cms1303].map((l) => l.length);
    for (const n of counts) expect(n).toBeGreaterThan(0);
    await getCms();
    expect([LoginData.cms1001, LoginData.cms1101, LoginData.cms1201, LoginData.cms1302, LoginData.cms1303].map((l) => l.length)).toEqual(counts);
    const all = [...LoginData.cms1001, ...LoginData.cms1101, ...LoginData.cms1201, ...LoginData.cms1302, ...LoginData.cms1303];
    expect(all.some((c) => c.cmsType === 1901)).toBe(false);
  });
});

describe('getEvent', () => {
  it('splits events from goods', async () => {
    expect(await getEvent()).toBe(true);
    expect(LoginData.eventList.length).toBeGreaterThan(0);
    expect(LoginData.eventList.every((e) => e.eventType < 2)).toBe(true);
    expect(LoginData.goods.length).toBeGreaterThan(0);
    expect(LoginData.goods.every((e) => e.eventType === 2)).toBe(true);
  });

  it('answers false and keeps the old lists when the answer holds goods only', async () => {
    await getEvent();
    const events = LoginData.eventList;
    const goods = LoginData.goods;
    // the server now lists goods only
    standIn.store.catalogue.events = standIn.store.catalogue.events.filter((e) => e.eventType === 2);
    expect(await getEvent()).toBe(false);
    expect(LoginData.eventList).toBe(events);
    expect(LoginData.goods).toBe(goods);
  });

  it('answers false on a failed call', async () => {
    await fault({ path: 'api/v1/Movie/GetEvent', nonJson: true });
    expect(await getEvent()).toBe(false);
  });
});
