import { JsonReader, type JsonMap } from './json_reader';

type ClientFields = 'authNumber' | 'reqNumber' | 'verifiedPhone' | 'passwordConfirm' | 'socialToken';

export type MemberInfoInit = Omit<MemberInfoResult, 'toJson' | ClientFields>;

/** The member profile; also the working record of sign-up, id recovery and password reset. */
export class MemberInfoResult {
  uid: number;
  /** The member id, an e-mail address. */
  memberId: string;
  nickname: string;
  phone: string;
  receiveEmail: boolean;
  receiveSMS: boolean;
  receivePush: boolean;
  /** True when the phone number is verified. */
  phoneStatus: boolean;
  /** How the member signed up or which social account is linked. */
  userFrom: number;
  socialId: string;
  /** Favourite theater. */
  theaterCode: string;
  /** yyyyMMdd */
  birthDay: string;
  password: string;

  // Set by the member flows, never sent.
  /** The SMS code the user typed. */
  authNumber: string | null = null;
  /** Request number returned when the SMS was sent. */
  reqNumber: number | null = null;
  /** What the server returned on a successful SMS match; the phone of the sign-up. */
  verifiedPhone: string | null = null;
  passwordConfirm: string | null = null;
  /** Kakao or Naver access token of a social sign-up. */
  socialToken: string | null = null;

  constructor(f: MemberInfoInit) {
    this.uid = f.uid;
    this.memberId = f.memberId;
    this.nickname = f.nickname;
    this.phone = f.phone;
    this.receiveEmail = f.receiveEmail;
    this.receiveSMS = f.receiveSMS;
    this.receivePush = f.receivePush;
    this.phoneStatus = f.phoneStatus;
    this.userFrom = f.userFrom;
    this.socialId = f.socialId;
    this.theaterCode = f.theaterCode;
    this.birthDay = f.birthDay;
    this.password = f.password;
  }

  static fromJson(map: JsonMap): MemberInfoResult {
    const r = new JsonReader(map, 'MemberInfoResult');
    return new MemberInfoResult({
      uid: r.int('uid'),
      memberId: r.text('memberId'),
      nickname: r.text('nickname'),
      phone: r.text('phone'),
      receiveEmail: r.bool('receiveEmail'),
      receiveSMS: r.bool('receiveSMS'),
      receivePush: r.bool('receivePush'),
      phoneStatus: r.bool('phoneStatus'),
      userFrom: r.int('userFrom'),
      socialId: r.text('socialId'),
      theaterCode: r.text('theaterCode'),
      birthDay: r.text('birthDay'),
      password: r.text('password'),
    });
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      memberId: this.memberId,
      nickname: this.nickname,
      phone: this.phone,
      receiveEmail: this.receiveEmail,
      receiveSMS: this.receiveSMS,
      receivePush: this.receivePush,
      phoneStatus: this.phoneStatus,
      userFrom: this.userFrom,
      socialId: this.socialId,
      theaterCode: this.theaterCode,
      birthDay: this.birthDay,
      password: this.password,
    };
  }
}
