// Shared set-up of the member-page component tests: the route table in a real navigator over the stand-in.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { initLocator } from '../../init/appstart';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, clearCalls, HANA, HANA_PW, type Kit } from '../../viewmodel/user_view_model.testkit';

/** A navigator with the route table whose stack holds `stack`, the last name pushed with `args`. */
export async function openStack(stack: readonly string[], args?: unknown): Promise<AppNavigator> {
  await initLocator();
  const nav = new AppNavigator();
  nav.setRouteFactory(appRoutes);
  const [first = '/', ...rest] = stack;
  nav.reset(first);
  rest.forEach((name, i) => void nav.push(name, i === rest.length - 1 ? args : undefined));
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

export const routeNames = (nav: AppNavigator) => nav.routes.filter((r) => r.kind === 'page').map((r) => r.settings.name);

export async function logInAs(kit: Kit, id = HANA, password = HANA_PW): Promise<void> {
  const result = await new UserViewModel().login(id, password);
  expect(result.resultCode).toBe(1);
  await clearCalls(kit);
}

export async function calledPaths(kit: Kit): Promise<string[]> {
  return (await calls(kit)).map((c) => c.path);
}

/** A click, with the promise work it starts let through. */
export async function tap(element: HTMLElement): Promise<void> {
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

export function dialogByTitle(title: string): HTMLElement {
  const dialog = screen
    .getAllByRole('heading', { name: title })
    .map((heading) => heading.closest<HTMLElement>('.tx-dialog'))
    .find((found) => found !== null);
  if (!dialog) throw new Error(`no dialog titled ${title}`);
  return dialog;
}
