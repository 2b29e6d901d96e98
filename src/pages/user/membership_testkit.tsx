// Set-up of the coupon, point, grade and inquiry page tests: the route table in a real navigator over the stand-in.
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { LoginData } from '../../classes/login_data';
import { initLocator } from '../../init/appstart';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { clearCalls, HANA, HANA_PW, type Kit } from '../../viewmodel/user_view_model.testkit';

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

export const pageNames = (nav: AppNavigator) => nav.routes.filter((r) => r.kind === 'page').map((r) => r.settings.name);

/** A member session straight from the server, without the home refresh that the login screen runs. */
export async function memberSession(kit: Kit, id = HANA, password = HANA_PW): Promise<void> {
  const res = await kit.standIn.post('api/v1/User/Login', {
    sessionToken: '', username: id, password, nickname: '', clientVersion: 'Android 2.4.1', socialToken: '', firstLogin: 1, phone: '', authNumber: '', reqNumber: 0,
  });
  const data = ((await res.json()) as { data: { sessionToken: string; memberPoint: number; loginType: number; nickname: string; grade: string } }).data;
  LoginData.isLogin = true;
  LoginData.sessionToken = data.sessionToken;
  LoginData.memberPoint = data.memberPoint;
  LoginData.loginType = data.loginType;
  LoginData.nickname = data.nickname;
  LoginData.grade = data.grade;
  await clearCalls(kit);
}

/** Empties the statics these pages share, so one test's data never shows in the next. */
export function emptyBenefitStatics(): void {
  UserViewModel.coupons.length = 0;
  UserViewModel.memberPointItems.length = 0;
  UserViewModel.memberPointDetail = null;
  UserViewModel.memberInformations.length = 0;
  UserViewModel.inquiries.length = 0;
  UserViewModel.inquiryCategories.length = 0;
  UserViewModel.inquiryTheater.length = 0;
}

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
  const alerts = document.querySelectorAll<HTMLElement>('.tx-alert-dialog');
  const top = alerts[alerts.length - 1];
  if (!top) throw new Error('no alert open');
  fireEvent.click(within(top).getByRole('button', { name: label }));
  await waitFor(() => expect(top.isConnected).toBe(false));
}

/** The page on top of the stack, for queries that must not reach the hidden pages below. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not([hidden])');
  const page = pages[pages.length - 1];
  if (!page) throw new Error('no page shown');
  return page;
}
