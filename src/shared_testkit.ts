// What component tests across the app share: a navigator showing a given stack, its route names, a promise to settle by hand.
import { render } from '@testing-library/react';
import { createElement } from 'react';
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
