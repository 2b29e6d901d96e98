import type { JsonMap } from './json_reader';

export type MemberJoinInit = Omit<MemberJoin, 'toJson' | 'token'> & Partial<Pick<MemberJoin, 'token'>>;

/**
 * Body of sign-up; every value is sent as given, null included. The consents travel as the texts
 * "true" and "false".
 */
export class MemberJoin {
  userFrom: number;
  memberId: string | null;
  password: string | null;
  /** The nickname. */
  name: string | null;
  /** The verified phone value. */
  phone: string | null;
  socialId: string | null;
  receiveEmail: string | null;
  receiveSMS: string | null;
  receivePush: string | null;
  smsRequest: string | null;
  smsAuth: string | null;
  birthDate: string | null;
  theaterCode: string | null;
  /** The social access token; null for an e-mail sign-up. */
  token: string | null;
  sessionToken: string | null;

  constructor(f: MemberJoinInit) {
    this.userFrom = f.userFrom;
    this.memberId = f.memberId;
    this.password = f.password;
    this.name = f.name;
    this.phone = f.phone;
    this.socialId = f.socialId;
    this.receiveEmail = f.receiveEmail;
    this.receiveSMS = f.receiveSMS;
    this.receivePush = f.receivePush;
    this.smsRequest = f.smsRequest;
    this.smsAuth = f.smsAuth;
    this.birthDate = f.birthDate;
    this.theaterCode = f.theaterCode;
    this.token = f.token ?? null;
    this.sessionToken = f.sessionToken;
  }

  toJson(): JsonMap {
    return {
      userFrom: this.userFrom,
      memberId: this.memberId,
      password: this.password,
      name: this.name,
      phone: this.phone,
      socialId: this.socialId,
      receiveEmail: this.receiveEmail,
      receiveSMS: this.receiveSMS,
      receivePush: this.receivePush,
      smsRequest: this.smsRequest,
      smsAuth: this.smsAuth,
      birthDate: this.birthDate,
      theaterCode: this.theaterCode,
      token: this.token,
      sessionToken: this.sessionToken,
    };
  }
}
