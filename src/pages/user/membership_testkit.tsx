// Set-up of the coupon, point, grade and inquiry page tests: the route table in a real navigator over the stand-in.
export { emptyBenefitStatics, memberSession } from '../../viewmodel/user_view_model.testkit';

export { alertShown, openStack, pageNames, pagesSettled, pressAlert, tap } from './user_testkit';

/** The page on top of the stack, for queries that must not reach the hidden pages below. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not([hidden])');
  const page = pages[pages.length - 1];
  if (!page) throw new Error('no page shown');
  return page;
}
