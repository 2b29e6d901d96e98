import type { JsonMap } from './json_reader';

export type UserInfoInit = Partial<Omit<UserInfo, 'toJson'>>;

/** Body of the logins and of the member requests that post one; unset fields go as "" or 0. */
export class UserInfo {
  sessionToken: string | null;
  /** The member id typed at login. */
  username: string | null;
  password: string | null;
  nickname: string | null;
  /** "Android " and the app version; every request sets it. */
  clientVersion: string | null;
  /** Kakao or Naver access token. */
  socialToken: string | null;
  phone: string | null;
  firstLogin: number | null;
  /** SMS code. */
  authNumber: string | null;
  /** SMS request number. */
  reqNumber: number | null;

  constructor(f: UserInfoInit = {}) {
    this.sessionToken = f.sessionToken ?? null;
    this.username = f.username ?? null;
    this.password = f.password ?? null;
    this.nickname = f.nickname ?? null;
    this.clientVersion = f.clientVersion ?? null;
    this.socialToken = f.socialToken ?? null;
    this.phone = f.phone ?? null;
    this.firstLogin = f.firstLogin ?? null;
    this.authNumber = f.authNumber ?? null;
    this.reqNumber = f.reqNumber ?? null;
  }

  toJson(): JsonMap {
    return {
      sessionToken: this.sessionToken ?? '',
      username: this.username ?? '',
      password: this.password ?? '',
      nickname: this.nickname ?? '',
      clientVersion: this.clientVersion,
      socialToken: this.socialToken ?? '',
      firstLogin: this.firstLogin ?? 0,
      phone: this.phone ?? '',
      authNumber: this.authNumber ?? '',
      reqNumber: this.reqNumber ?? 0,
    };
  }
}
