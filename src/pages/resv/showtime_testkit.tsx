// Shared set-up of the showtime page tests: the stand-in server in-process with a fixed clock, the
// catalogue loaded from it, and the app's real navigator rendered under StrictMode.
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { BillData } from '../../classes/bill_data';
import { LoginData } from '../../classes/login_data';
import { RestClient } from '../../classes/restful_client';
import type { ScreenPlan } from '../../classes/Screen_Plan';
import { AppNavigator, type RouteFactory } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { setClock } from '../../services/clock';
import { getMovies, getTheater } from '../../viewmodel/catalogue_loader';
import { ResvViewModel } from '../../viewmodel/resv_view_model';

/** Tuesday morning; 1101 has plans from today to +6, sold-out shows on +1 and a theater holiday at 2103 on +5. */
export const NOW = '2026-12-22T10:00:00+09:00';
export const TODAY = '20261222';
export const TOMORROW = '20261223';

type StandIn = Awaited<ReturnType<typeof startTestServer>>;

export interface ShowtimeKit {
  standIn: StandIn;
}

/** A raw plan of the server's answer, as the app receives it. */
export interface RawPlan {
  screenPlanID: number;
  theaterCode: string;
  movieCode: string;
  playDate: string;
  startTime: string;
  endTime: string;
  remainSeats: number;
  seatCount: number;
  overTime: number;
  screenName: string;
  screenPropertyCode: number;
  screenPropertyName: string[];
}

/** Installs the hooks of a test file; the kit's fields are valid inside tests. */
export function installShowtimeKit(): ShowtimeKit {
  const kit = {} as ShowtimeKit;
  const originalBase = RestClient.baseUrl;

  beforeAll(async () => {
    kit.standIn = await startTestServer();
    RestClient.baseUrl = kit.standIn.url;
  });

  afterAll(async () => {
    RestClient.baseUrl = originalBase;
    await kit.standIn.close();
  });

  beforeEach(async () => {
    await kit.standIn.control('POST', 'reset');
    setClock(new Date(NOW));
    expect((await kit.standIn.control('POST', 'clock', { now: NOW })).status).toBe(200);
    ResvViewModel.screenPlanList.length = 0;
    ResvViewModel.seatMap.length = 0;
    ResvViewModel.saleKindList.length = 0;
    BillData.reset();
    LoginData.isLogin = false;
    LoginData.redirectPath = '';
    LoginData.lastArgument = {};
    expect(await getTheater()).toBe(true);
    await getMovies();
    await kit.standIn.control('DELETE', 'calls');
  });

  afterEach(() => {
    setClock();
  });

  return kit;
}

export function calledPaths(kit: ShowtimeKit): string[] {
  return kit.standIn.store.calls.list().map((c) => c.path);
}

export async function rawPlans(kit: ShowtimeKit, path: string): Promise<RawPlan[]> {
  const answer = await kit.standIn.getJson(path);
  return answer.data as RawPlan[];
}

/** The server's plans of a theater, fetched beside the app (not logged as the app's). */
export async function theaterPlans(kit: ShowtimeKit, theaterCode: string): Promise<RawPlan[]> {
  const plans = await rawPlans(kit, `api/v1/Movie/GetScreenPlanByTheater/${theaterCode}`);
  await kit.standIn.control('DELETE', 'calls');
  return plans;
}

/** What the theater list does before it opens booking by theater: load the plans, set the day and the theater. */
export async function openTheaterAs(kit: ShowtimeKit, theaterCode: string, playDate = TODAY): Promise<void> {
  expect(await new ResvViewModel().getScreenPlanList(theaterCode)).toBe(1);
  BillData.playDate = playDate;
  const theater = ResvViewModel.getTheaterByCode(theaterCode);
  if (!theater) throw new Error(`no theater ${theaterCode}`);
  BillData.theater.length = 0;
  BillData.theater.push(theater);
  await kit.standIn.control('DELETE', 'calls');
}

/** The app's navigator with its route table, showing `names` as its stack, rendered under StrictMode. */
export function renderApp(...names: string[]): AppNavigator {
  return renderStack(appRoutes, ...names);
}

/** A navigator with the given route factory, showing `names` as its stack (bottom first), rendered under StrictMode. */
export function renderStack(routes: RouteFactory, ...names: string[]): AppNavigator {
  const nav = new AppNavigator();
  nav.setRouteFactory(routes);
  const [first = '/', ...rest] = names;
  nav.reset(first);
  for (const name of rest) void nav.push(name);
  render(
    <StrictMode>
      <NavigatorHost navigator={nav} />
    </StrictMode>,
  );
  return nav;
}

export { routeNames } from '../../shared_testkit';

/** The "HH:mm" start times of plans. */
export const startTimes = (plans: readonly (RawPlan | ScreenPlan)[]) => plans.map((p) => `${p.startTime.slice(0, 2)}:${p.startTime.slice(2, 4)}`);

/** The movies of the day in the order of their first plan, each once. */
export function moviesOfDay(plans: readonly RawPlan[], date: string): string[] {
  return [...new Set(plans.filter((p) => p.playDate === date).map((p) => p.movieCode))];
}
