// Shared set-up of the member-page component tests: the route table in a real navigator over the stand-in.
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, clearCalls, HANA, HANA_PW, type Kit } from '../../viewmodel/user_view_model.testkit';
import { pageNames } from './user_testkit';

export { alertShown, openStack, pressAlert, tap } from './user_testkit';

/** The names of the pages on the stack, dialogs and sheets left out. */
export const routeNames = pageNames;

export async function logInAs(kit: Kit, id = HANA, password = HANA_PW): Promise<void> {
  const result = await new UserViewModel().login(id, password);
  expect(result.resultCode).toBe(1);
  await clearCalls(kit);
}

export async function calledPaths(kit: Kit): Promise<string[]> {
  return (await calls(kit)).map((c) => c.path);
}

export function dialogByTitle(title: string): HTMLElement {
  const dialog = screen
    .getAllByRole('heading', { name: title })
    .map((heading) => heading.closest<HTMLElement>('.tx-dialog'))
    .find((found) => found !== null);
  if (!dialog) throw new Error(`no dialog titled ${title}`);
  return dialog;
}
