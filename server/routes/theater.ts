import { theaterJson } from '../catalogue';
import { fail, Message, ok, ResultCode } from '../envelope';
import type { Route } from '../router';

/** The only list kind the app asks for: theaters where points can be used. */
const POINT_USABLE_KIND = '1';

export const theaterRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Theater',
    action: 'TheaterList',
    args: 0,
    handle: ({ store, render }) => ok(store.catalogue.theaters.map((t) => theaterJson(t, render))),
  },
  {
    // the action name is spelled so by the chain's server
    method: 'GET',
    area: 'Theater',
    action: 'PointUsableThaterList',
    args: 1,
    handle: ({ store, args: [kind] }) => {
      if (kind === undefined || !/^\d+$/.test(kind)) return fail(ResultCode.invalidRequest, Message.invalidArgument);
      return ok(kind === POINT_USABLE_KIND ? [...store.catalogue.pointUsableTheaterCodes] : []);
    },
  },
];
