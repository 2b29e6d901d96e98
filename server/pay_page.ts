import { randomBytes } from 'node:crypto';
import { WEB_VIEW_BRIDGE_SCRIPT } from '../src/widget/web_view_bridge';
import { payments, PaymentState, PayStatus, type Settlement } from './payments';
import { methodName } from './routes/payment';
import type { Store } from './store';

// The payment provider's pages as the app's embedded browser meets them: the amount due, approve, decline
// or leave. A page closes itself with window.close(), which the app's browser reports on its console.

export const CLOSE_WARNING = 'Scripts may close only the windows that were opened by them.';

const APP_KINDS = new Set([3, 4, 5]);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

function won(amount: number): string {
  return `${new Intl.NumberFormat('ko-KR').format(amount)}원`;
}

export interface PayPage {
  status: number;
  html: string;
  nonce: string;
}

/** The settlement a provider address names, when its key matches. */
export function settlementOfPage(store: Store, settleId: string | undefined, key: string | null): Settlement | undefined {
  if (settleId === undefined || key === null || !/^\d{1,12}$/.test(settleId)) return undefined;
  const settlement = payments(store).byId(settleId);
  return settlement && settlement.payKey === key ? settlement : undefined;
}

function page(title: string, body: string, script: string): PayPage {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<script nonce="${nonce}">${WEB_VIEW_BRIDGE_SCRIPT}</script>
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f5f7; color: #1d1f23; }
  header { background: #2b3a67; color: #fff; padding: 16px 20px; font-weight: 700; font-size: 17px; }
  main { padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 18px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .row { display: flex; justify-content: space-between; margin: 8px 0; font-size: 15px; }
  .amount { font-size: 24px; font-weight: 800; color: #2b3a67; }
  button, a.button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 10px; padding: 15px; font-size: 16px;
    font-weight: 700; margin-top: 10px; text-align: center; text-decoration: none; cursor: pointer; }
  .primary { background: #2b3a67; color: #fff; }
  .secondary { background: #e4e7ee; color: #1d1f23; }
  .app { background: #ffd84d; color: #1d1f23; }
  .note { color: #5f6672; font-size: 13px; line-height: 1.5; }
  h1 { font-size: 20px; margin: 8px 0 12px; }
</style></head>
<body><header>Tavix 안전결제</header><main>${body}</main>
<script nonce="${nonce}">${script}</script>
</body></html>`;
  return { status: 200, html, nonce };
}

const CLOSE_SCRIPT = `
  window.close = function () { console.warn(${JSON.stringify(CLOSE_WARNING)}); };
  document.querySelectorAll('[data-close]').forEach(function (b) { b.addEventListener('click', function () { window.close(); }); });
`;

/** The provider's first page: what is paid, with which method, and the three ways on. */
export function payPage(settlement: Settlement, settleKind: number): PayPage {
  if (settlement.settled || settlement.cancelled) {
    return page(
      '결제',
      `<div class="card"><h1>${settlement.settled ? '이미 결제가 완료되었습니다.' : '취소된 예매입니다.'}</h1>
      <button class="secondary" data-close>닫기</button></div>`,
      CLOSE_SCRIPT,
    );
  }
  if (settlement.status === PayStatus.unpaid || settlement.status === PayStatus.declined) settlement.status = PayStatus.open;
  settlement.settleKind = settleKind;
  const name = methodName(settleKind) || '결제 수단 미선택';
  const query = `key=${encodeURIComponent(settlement.payKey)}&settleKind=${String(settleKind)}`;
  const appLink = APP_KINDS.has(settleKind)
    ? `<button class="app" id="app-pay">${escapeHtml(name)} 앱으로 결제</button>
       <p class="note">앱이 설치되어 있지 않으면 아래 버튼으로 결제를 마칠 수 있습니다.</p>`
    : '';
  const body = `<div class="card">
      <h1>${escapeHtml(settlement.plan.movieName)}</h1>
      <div class="row"><span>극장</span><span>${escapeHtml(settlement.plan.theaterName)} ${escapeHtml(settlement.plan.screen.name)}관</span></div>
      <div class="row"><span>매수</span><span>${String(settlement.seatMapIds.length)}매</span></div>
      <div class="row"><span>결제 수단</span><span>${escapeHtml(name)}</span></div>
      <div class="row"><span>결제 금액</span><span class="amount">${won(PaymentState.due(settlement))}</span></div>
    </div>
    ${appLink}
    <form method="post" action="/pay/${settlement.settleId}/approve?${query}"><button class="primary" type="submit">결제하기</button></form>
    <form method="post" action="/pay/${settlement.settleId}/decline?${query}"><button class="secondary" type="submit">결제 거절 (시험용)</button></form>
    <button class="secondary" data-close>결제 취소</button>`;
  const script = `${CLOSE_SCRIPT}
    var app = document.getElementById('app-pay');
    if (app) app.addEventListener('click', function () {
      window.tavixBridge.navigate('tavixpay://pay?settleId=${settlement.settleId}&settleKind=${String(settleKind)}');
    });`;
  return page('결제', body, script);
}

/** The answer to "결제하기": approved, and the page closes itself a moment later. */
export function approvePage(settlement: Settlement): PayPage {
  if (!settlement.settled && !settlement.cancelled && (settlement.status === PayStatus.open || settlement.status === PayStatus.declined)) {
    // with discounts the booking was marked before the provider opened; without, the app marks it after
    settlement.status = settlement.bookingMarked ? PayStatus.approved : PayStatus.approvedUnmarked;
  }
  const body = `<div class="card"><h1>결제가 완료되었습니다.</h1>
      <p class="note">잠시 후 예매 화면으로 돌아갑니다.</p>
      <button class="primary" data-close>확인</button></div>`;
  return page('결제 완료', body, `${CLOSE_SCRIPT} setTimeout(function () { window.close(); }, 1500);`);
}

/** The answer to the decline button: the user may try again or leave. */
export function declinePage(settlement: Settlement): PayPage {
  if (settlement.status === PayStatus.open) settlement.status = PayStatus.declined;
  const query = `key=${encodeURIComponent(settlement.payKey)}&settleKind=${String(settlement.settleKind)}`;
  const body = `<div class="card"><h1>결제가 승인되지 않았습니다.</h1>
      <p class="note">카드사 또는 결제사에서 승인을 거절했습니다. 다시 시도하거나 다른 결제 수단을 선택해 주세요.</p>
      <a class="button primary" href="/pay/${settlement.settleId}?${query}">다시 시도</a>
      <button class="secondary" data-close>닫기</button></div>`;
  return page('결제 실패', body, CLOSE_SCRIPT);
}
