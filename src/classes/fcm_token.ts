import type { JsonMap } from './json_reader';

/** Body of the push-token registration. */
export class FcmToken {
  constructor(
    /** The device's push token. */
    public tokenValue: string,
    public sessionToken: string,
  ) {}

  toJson(): JsonMap {
    return { tokenValue: this.tokenValue, sessionToken: this.sessionToken };
  }
}
