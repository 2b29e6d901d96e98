import { Capacitor } from '@capacitor/core';
import { captureDebugPrint } from '../services/debug_print';
import { getDeviceControl } from './device_control';
import {
  deliverSmsMethodCall,
  feedSms,
  resetSmsRetriever,
  setSmsRetrieverImplementation,
  SmsRetrieverChannel,
  SmsRetrieverWeb,
} from './sms_retriever';
import type { SmsMethodCall, SmsRetrieverPlugin } from './sms_retriever';

afterEach(() => {
  resetSmsRetriever();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

it('has no app hash in the browser', async () => {
  await expect(SmsRetrieverChannel.startSmsRetriever()).resolves.toBe('');
});

it('answers the hash of the implementation, "" for an answer that is not text, and passes errors on', async () => {
  const web = new SmsRetrieverWeb({ hash: 'AbCdEfGhIjK' });
  setSmsRetrieverImplementation(web);
  await expect(SmsRetrieverChannel.startSmsRetriever()).resolves.toBe('AbCdEfGhIjK');
  const odd: SmsRetrieverPlugin = {
    startSmsRetriever: () => Promise.resolve({ hash: 12345678901 }),
    addListener: web.addListener.bind(web),
  };
  setSmsRetrieverImplementation(odd);
  await expect(SmsRetrieverChannel.startSmsRetriever()).resolves.toBe('');
  setSmsRetrieverImplementation(new SmsRetrieverWeb({ error: 'API_NOT_CONNECTED' }));
  await expect(SmsRetrieverChannel.startSmsRetriever()).rejects.toThrow('API_NOT_CONNECTED');
});

it('delivers SMS of the scripted device to the one installed handler', async () => {
  const first = vi.fn<(call: SmsMethodCall) => void>();
  const second = vi.fn<(call: SmsMethodCall) => void>();
  SmsRetrieverChannel.setMethodCallHandler(first);
  await settle();
  getDeviceControl().smsReceived('인증번호 [111111]');
  SmsRetrieverChannel.setMethodCallHandler(second);
  await settle();
  getDeviceControl().smsReceived('인증번호 [222222]');
  expect(first).toHaveBeenCalledExactlyOnceWith({ method: 'onSmsReceived', argument: '인증번호 [111111]' });
  expect(second).toHaveBeenCalledExactlyOnceWith({ method: 'onSmsReceived', argument: '인증번호 [222222]' });
  SmsRetrieverChannel.setMethodCallHandler(null);
  getDeviceControl().smsReceived('인증번호 [333333]');
  expect(second).toHaveBeenCalledTimes(1);
});

it('moves its listener to an implementation installed later', async () => {
  const handler = vi.fn<(call: SmsMethodCall) => void>();
  SmsRetrieverChannel.setMethodCallHandler(handler);
  const web = new SmsRetrieverWeb();
  setSmsRetrieverImplementation(web);
  await settle();
  expect(feedSms('인증번호 [444444]')).toBe(true);
  expect(handler).toHaveBeenCalledExactlyOnceWith({ method: 'onSmsReceived', argument: '인증번호 [444444]' });
});

it('keeps a failing handler from breaking delivery', () => {
  const lines: string[] = [];
  const restore = captureDebugPrint(lines);
  SmsRetrieverChannel.setMethodCallHandler(() => {
    throw new Error('boom');
  });
  expect(() => {
    deliverSmsMethodCall({ method: 'onSmsReceived', argument: 'x' });
  }).not.toThrow();
  restore();
  expect(lines).toEqual(['sms retriever: the handler failed: boom']);
});

it('cannot feed an SMS to a device retriever', () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const lines: string[] = [];
  const restore = captureDebugPrint(lines);
  expect(feedSms('인증번호 [555555]')).toBe(false);
  restore();
  expect(lines).toHaveLength(1);
});
