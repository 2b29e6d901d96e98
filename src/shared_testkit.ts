// What component tests across the app share: a navigator showing a given stack, its route names, a promise to settle by hand.
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { MemberCouponResult } from './classes/member_coupon_info';
import type { JsonObject } from './classes/restful_client';
import { AppNavigator, type RouteFactory } from './init/navigator';
import { NavigatorHost } from './init/navigator_host';

/** A navigator with the given route factory whose stack holds `names` (bottom first, "/" when empty), rendered. */
export function mountStack(routes: RouteFactory, names: readonly string[]): AppNavigator {
  const nav = new AppNavigator();
  nav.setRouteFactory(routes);
  const [first = '/', ...rest] = names;
  nav.reset(first);
  for (const name of rest) void nav.push(name);
  render(createElement(NavigatorHost, { navigator: nav }));
  return nav;
}

/** The names of the routes on the stack, bottom first. */
export const routeNames = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);

/** A promise and the functions that settle it. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A member coupon as the server sends it: an active 영화관람권 valid through 2027, with `over` on top. */
export function memberCouponJson(over: JsonObject = {}): JsonObject {
  return {
    memberCouponId: 1,
    couponKey: 'V1',
    couponId: 1,
    couponNumber: 1,
    couponName: '영화관람권',
    validFrom: '20260101',
    validTo: '20271231',
    activated: 1,
    activatedName: '',
    settleCode: '',
    price: 0,
    realPrice: 0,
    constraints: 0,
    constraintsName: '',
    couponType: 1,
    blocked: 0,
    cgid: 0,
    theater: '',
    couponKind: 0,
    barcode: '',
    ...over,
  };
}

export const memberCoupon = (over: JsonObject = {}) => MemberCouponResult.fromJson(memberCouponJson(over));

/** What the event fixtures share: running through December 2026, for any theater, without limits, comments open. */
export const EVENT_DEFAULTS = {
  cgId: 0,
  startDate: '20261201',
  endDate: '20261231',
  theaterCode: '',
  status: '진행중',
  issueCount: 0,
  maxCount: 0,
  disableComment: 0,
} as const;
