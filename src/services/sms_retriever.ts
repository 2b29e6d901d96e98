import { LoginData } from '../classes/login_data';
import { SmsRetrieverChannel } from '../platform/sms_retriever';
import type { SmsMethodCall } from '../platform/sms_retriever';
import { debugPrint } from './debug_print';
import { toAuthCode } from './validator';

const APP_HASH_LENGTH = 11;

// Bumped by every start, so a slow answer to an earlier start cannot take the handler back from a later one.
let latestStart = 0;

/** SMS code auto-fill; each screen that verifies a phone number owns one and starts it when it opens. */
export class SmsRetriever {
  /**
   * Starts the device's retriever, stores its app hash in `LoginData.smsAppHash`, and sends the code of each
   * verification SMS to `onCode`. The last screen to start receives the codes; `onCode` must do nothing once
   * its screen has closed. Never fails.
   */
  async startSmsRetriever(onCode: (code: string) => void): Promise<void> {
    latestStart += 1;
    const start = latestStart;
    try {
      const hash = await SmsRetrieverChannel.startSmsRetriever();
      LoginData.smsAppHash = hash.length === APP_HASH_LENGTH ? hash : '';
    } catch (error) {
      debugPrint("Failed to start SMS Retriever: '", errorMessage(error), "'");
    }
    if (start !== latestStart) return;
    SmsRetrieverChannel.setMethodCallHandler((call: SmsMethodCall) => {
      if (call.method !== 'onSmsReceived') {
        debugPrint('SMS 메소드채널 수신 실패');
        return;
      }
      const code = toAuthCode(typeof call.argument === 'string' ? call.argument : '');
      if (code !== '') onCode(code);
    });
  }
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
