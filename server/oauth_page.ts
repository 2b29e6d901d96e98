import { randomBytes } from 'node:crypto';
import { MEMBERS, SOCIAL_TOKENS, type SocialProvider } from './seed/members';

// The providers' sign-in pages as the browser build of the app meets them: pick an account, the page hands
// its access token to the app window that opened it, and only to the origin that window named.

export const PROVIDERS: Record<string, SocialProvider> = { kakao: 'Kakao', naver: 'Naver' };

const LOOK: Record<SocialProvider, { title: string; colour: string; text: string }> = {
  Kakao: { title: '카카오계정으로 로그인', colour: '#FEE500', text: 'rgba(0,0,0,0.85)' },
  Naver: { title: '네이버 아이디로 로그인', colour: '#03C75A', text: '#ffffff' },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An origin a page may post to: http(s), host and optional port, nothing else. */
export function validOrigin(text: string | null): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text) return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** The page and the nonce its script runs under. */
export function providerPage(key: string, origin: string): { html: string; nonce: string } {
  const provider = PROVIDERS[key];
  if (!provider) throw new Error(`unknown provider ${key}`);
  const look = LOOK[provider];
  const nonce = randomBytes(16).toString('base64');
  const accounts = SOCIAL_TOKENS.filter((t) => t.provider === provider).map((t) => {
    const member = MEMBERS.find((m) => m.socialId === t.socialId);
    return { token: t.accessToken, label: member ? `${member.nickname} 님의 계정` : '새 계정 (앱 회원과 연동되지 않음)' };
  });
  const buttons = accounts
    .map((a, i) => `<button class="account" data-index="${i}">${escapeHtml(a.label)}<small>동의하고 계속하기</small></button>`)
    .join('\n');
  const payload = JSON.stringify({ provider: key, origin, tokens: accounts.map((a) => a.token) }).replace(/</g, '\\u003c');
  const html = `<!DOCTYPE html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(look.title)}</title>
<style>
body{margin:0;font-family:Pretendard,'Noto Sans KR',sans-serif;background:#f5f5f7;color:#111}
header{background:${look.colour};color:${look.text};padding:20px 16px;font-size:18px;font-weight:700}
main{padding:16px;display:flex;flex-direction:column;gap:10px}
p{margin:0 0 6px;color:#555;font-size:14px}
button{font:inherit;border:0;border-radius:10px;padding:14px 16px;text-align:left;cursor:pointer}
.account{background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.12);display:flex;flex-direction:column;gap:4px;font-weight:600}
.account small{font-weight:400;color:#777}
.cancel{background:transparent;color:#555;text-align:center}
</style>
</head>
<body>
<header>${escapeHtml(look.title)}</header>
<main>
<p>Tavix 앱에서 로그인을 요청했습니다. 계속할 계정을 선택하세요.</p>
${buttons}
<button class="cancel" id="cancel">취소</button>
</main>
<script nonce="${nonce}">
const config = ${payload};
function answer(extra) {
  if (window.opener) window.opener.postMessage(Object.assign({ type: 'tavix-social-login', provider: config.provider }, extra), config.origin);
  window.close();
}
for (const button of document.querySelectorAll('.account')) {
  button.addEventListener('click', () => answer({ accessToken: config.tokens[Number(button.dataset.index)] }));
}
document.getElementById('cancel').addEventListener('click', () => answer({ cancelled: true }));
</script>
</body>
</html>`;
  return { html, nonce };
}
