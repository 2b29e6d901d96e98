import type { Json } from './json';

/** The answer envelope of every api/v1 path; the app reads the three keys in this order. */
export interface Envelope {
  resultCode: number;
  resultValue: string;
  data: Json;
}

/** Result codes of this server. The app treats anything but `ok` as a failure; a few Parts branch on their own codes. */
export const ResultCode = {
  ok: 1,
  failed: 0,
  invalidRequest: 9000,
  sessionRequired: 9001,
} as const;

export const Message = {
  ok: '성공',
  invalidJson: '요청 본문이 올바른 JSON 형식이 아닙니다.',
  invalidArgument: '요청 값이 올바르지 않습니다.',
  sessionRequired: '로그인이 필요합니다. 다시 로그인해 주세요.',
  sessionExpired: '로그인 시간이 만료되었습니다. 다시 로그인해 주세요.',
} as const;

export function envelope(resultCode: number, resultValue: string, data: Json): Envelope {
  return { resultCode, resultValue, data };
}

export function ok(data: Json, message: string = Message.ok): Envelope {
  return envelope(ResultCode.ok, message, data);
}

export function fail(resultCode: number, message: string, data: Json = null): Envelope {
  return envelope(resultCode, message, data);
}
