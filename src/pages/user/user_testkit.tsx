// What the member-area component tests share: the route table in a real navigator over the stand-in, taps and alerts.
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';

/** A navigator with the route table whose stack holds `stack`, the last name pushed with `args`. */
export async function openStack(stack: readonly string[], args?: unknown): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(appRoutes);
  const [first = '/', ...rest] = stack;
  nav.reset(first);
  rest.forEach((name, i) => void nav.push(name, i === rest.length - 1 ? args : undefined));
  // Work the pages finish at once (a load that needs no request) settles inside act with the render.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
    await Promise.resolve();
  });
  // Every page's code is in before the test goes on: a page the test then takes off the stack while its code still
  // loads would report the finished load outside act, in whatever test runs by then.
  await waitFor(() => expect(document.querySelector('.route-loading')).toBeNull());
  return nav;
}

/** Waits until every page on the stack is ready: no screen still loading its code, no my page still loading its items. */
export async function pagesSettled(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.route-loading, .my-loading')).toBeNull());
}

/** The names of the pages on the stack, dialogs and sheets left out. */
export const pageNames = (nav: AppNavigator) => nav.routes.filter((r) => r.kind === 'page').map((r) => r.settings.name);

/** A click, with the promise work it starts let through. */
export async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/** The open alert's title and text. */
export async function alertShown(): Promise<{ title: string | null | undefined; text: string | null | undefined }> {
  const dialog = await waitFor(() => {
    const found = document.querySelector('.tx-alert-dialog');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  return {
    title: dialog.querySelector('.tx-alert-dialog__title')?.textContent,
    text: dialog.querySelector('.tx-alert-dialog__text')?.textContent,
  };
}

/** Presses a button of the topmost alert and waits until it has gone. */
export async function pressAlert(label: string): Promise<void> {
  const top = await waitFor(() => {
    const alerts = document.querySelectorAll<HTMLElement>('.tx-alert-dialog');
    const last = alerts[alerts.length - 1];
    expect(last).toBeDefined();
    return last as HTMLElement;
  });
  fireEvent.click(within(top).getByRole('button', { name: label }));
  await waitFor(() => expect(top.isConnected).toBe(false));
}
