import { LoginData } from '../classes/login_data';
import { deliverSmsMethodCall, feedSms, resetSmsRetriever, setSmsRetrieverImplementation, SmsRetrieverWeb } from '../platform/sms_retriever';
import { captureDebugPrint } from './debug_print';
import { SmsRetriever } from './sms_retriever';

let web: SmsRetrieverWeb;
let lines: string[];
let restoreDebug: () => void;

beforeEach(() => {
  web = new SmsRetrieverWeb();
  setSmsRetrieverImplementation(web);
  LoginData.smsAppHash = 'previousHas';
  lines = [];
  restoreDebug = captureDebugPrint(lines);
});

afterEach(() => {
  restoreDebug();
  resetSmsRetriever();
  LoginData.smsAppHash = '';
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

it.each([
  ['an 11-character hash is kept', 'AbCdEfGhIjK', 'AbCdEfGhIjK'],
  ['a 10-character answer stores ""', 'AbCdEfGhIj', ''],
  ['a 12-character answer stores ""', 'AbCdEfGhIjKl', ''],
  ['no hash (browser) stores ""', '', ''],
])('%s', async (_label, answer, stored) => {
  web.hash = answer;
  await new SmsRetriever().startSmsRetriever(vi.fn());
  expect(LoginData.smsAppHash).toBe(stored);
  expect(lines).toEqual([]);
});

it('on a platform error prints the reason, keeps the hash and still listens', async () => {
  web.error = 'Google Play services unavailable';
  const onCode = vi.fn();
  await expect(new SmsRetriever().startSmsRetriever(onCode)).resolves.toBeUndefined();
  expect(LoginData.smsAppHash).toBe('previousHas');
  expect(lines).toEqual(["Failed to start SMS Retriever: 'Google Play services unavailable'"]);
  await settle();
  feedSms('[Tavix] 인증번호 [246810]');
  expect(onCode).toHaveBeenCalledExactlyOnceWith('246810');
});

it('passes on the code of a verification SMS and ignores other texts', async () => {
  const onCode = vi.fn();
  await new SmsRetriever().startSmsRetriever(onCode);
  await settle();
  feedSms('[Tavix] 인증번호 [123456] 입니다');
  feedSms('[광고] 이번 주 할인 12345원');
  feedSms('');
  expect(onCode).toHaveBeenCalledExactlyOnceWith('123456');
});

it('sends codes only to the screen that started last', async () => {
  const first = vi.fn();
  const second = vi.fn();
  await new SmsRetriever().startSmsRetriever(first);
  await new SmsRetriever().startSmsRetriever(second);
  await settle();
  feedSms('인증번호 [654321]');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledExactlyOnceWith('654321');
});

it('keeps the later screen as receiver when the earlier start answers last', async () => {
  let answerFirst: (value: { hash: string }) => void = () => undefined;
  const slow = new SmsRetrieverWeb();
  slow.startSmsRetriever = () =>
    new Promise((resolve) => {
      answerFirst = resolve;
    });
  setSmsRetrieverImplementation(slow);
  const first = vi.fn();
  const second = vi.fn();
  const starting = new SmsRetriever().startSmsRetriever(first);
  slow.startSmsRetriever = SmsRetrieverWeb.prototype.startSmsRetriever.bind(slow);
  await new SmsRetriever().startSmsRetriever(second);
  answerFirst({ hash: 'AbCdEfGhIjK' });
  await starting;
  await settle();
  feedSms('인증번호 [135790]');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledExactlyOnceWith('135790');
});

it('reports a call it does not know and leaves a text that is not text alone', async () => {
  const onCode = vi.fn();
  await new SmsRetriever().startSmsRetriever(onCode);
  deliverSmsMethodCall({ method: 'onTimeout', argument: '인증번호 [123456]' });
  deliverSmsMethodCall({ method: 'onSmsReceived', argument: 123456 });
  deliverSmsMethodCall({ method: 'onSmsReceived', argument: null });
  expect(onCode).not.toHaveBeenCalled();
  expect(lines).toEqual(['SMS 메소드채널 수신 실패']);
});
