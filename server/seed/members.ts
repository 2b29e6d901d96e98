/** How a member's social account is linked, as the profile's "userFrom" says it. */
export const UserFrom = { naver: 1, kakao: 2, none: 4 } as const;

export interface MemberSeed {
  uid: number;
  /** the member id, an e-mail address */
  memberId: string;
  /** "scrypt$N$r$p$salt$hash" (base64url); the clear passwords are only in the server's README */
  passwordHash: string;
  nickname: string;
  phone: string;
  phoneStatus: boolean;
  /** yyyyMMdd */
  birthDay: string;
  grade: string;
  memberPoint: number;
  /** favourite theater, "" for none */
  theaterCode: string;
  receiveEmail: boolean;
  receiveSMS: boolean;
  receivePush: boolean;
  receiveRemind: boolean;
  receiveCoupon: boolean;
  userFrom: number;
  /** the provider's user id of the linked account, "" when none */
  socialId: string;
}

export const MEMBERS: readonly MemberSeed[] = [
  {
    uid: 10231,
    memberId: 'hana.kim@tavix.example',
    passwordHash: 'scrypt$16384$8$1$mh2si0d9V6nnoBB-Fo0d9Q$PC0GcUb2K6M2TqLftlkQkyULXlVrIlNFbhUVsFBEOBI',
    nickname: '김하나',
    phone: '01024681357',
    phoneStatus: true,
    birthDay: '19910307',
    grade: 'VIP',
    memberPoint: 12500,
    theaterCode: '1101',
    receiveEmail: true,
    receiveSMS: true,
    receivePush: true,
    receiveRemind: true,
    receiveCoupon: true,
    userFrom: UserFrom.none,
    socialId: '',
  },
  {
    uid: 10232,
    memberId: 'junho.lee@tavix.example',
    passwordHash: 'scrypt$16384$8$1$iskitG-LuLXOXH2kbmE72A$s5b1WcLU7I9h1qILDJLvTjJuOgiWvT1zf_86bgXAJFE',
    nickname: '이준호',
    phone: '01035792468',
    phoneStatus: true,
    birthDay: '19880621',
    grade: '일반',
    memberPoint: 1200,
    theaterCode: '2101',
    receiveEmail: false,
    receiveSMS: true,
    receivePush: false,
    receiveRemind: true,
    receiveCoupon: false,
    userFrom: UserFrom.kakao,
    socialId: '2783150461',
  },
  {
    uid: 10233,
    memberId: 'seoyeon.park@tavix.example',
    passwordHash: 'scrypt$16384$8$1$kqUuVRcknLmgYBnbjDlmcQ$A-8lHTudar-zYP4bOOlmc2j3CIty3GOq2HelZGXT4zo',
    nickname: '박서연',
    phone: '01098765432',
    phoneStatus: true,
    birthDay: '19950112',
    grade: 'VVIP',
    memberPoint: 48300,
    theaterCode: '2102',
    receiveEmail: true,
    receiveSMS: false,
    receivePush: true,
    receiveRemind: false,
    receiveCoupon: true,
    userFrom: UserFrom.naver,
    socialId: 'nv_Q7Jk2mWp9xLr',
  },
  {
    uid: 10234,
    memberId: 'minjae.choi@tavix.example',
    passwordHash: 'scrypt$16384$8$1$_308aAuKpEfe0ltUTHt0Bw$x2rc4t8R-neNJw9BLgsZjbBbHhouqYMOxE7spvugfts',
    nickname: '최민재',
    phone: '01011223344',
    phoneStatus: true,
    birthDay: '19790930',
    grade: 'SVIP',
    memberPoint: 102750,
    theaterCode: '',
    receiveEmail: true,
    receiveSMS: true,
    receivePush: true,
    receiveRemind: true,
    receiveCoupon: true,
    userFrom: UserFrom.none,
    socialId: '',
  },
  {
    uid: 10235,
    memberId: 'yuna.jung@tavix.example',
    passwordHash: 'scrypt$16384$8$1$CblmIui0IFp5ygEp40Mb_Q$gJWAYOOy-oqpWaLiniV8j3_1QNhUrzmoD8yOZ8j7FqA',
    nickname: '정유나',
    phone: '01055667788',
    phoneStatus: false,
    birthDay: '20020415',
    grade: '일반',
    memberPoint: 0,
    theaterCode: '5101',
    receiveEmail: false,
    receiveSMS: false,
    receivePush: false,
    receiveRemind: false,
    receiveCoupon: false,
    userFrom: UserFrom.none,
    socialId: '',
  },
  {
    uid: 10236,
    memberId: 'dohyun.kang@tavix.example',
    passwordHash: 'scrypt$16384$8$1$YS7bomNetKQZ0_DwIaws3Q$AIdDBwzYJ828xaMGwTqM0_kc1KpgBLTEwwE4cRJBeO0',
    nickname: '강도현',
    phone: '01077778888',
    phoneStatus: true,
    birthDay: '19840102',
    grade: 'VIP',
    memberPoint: 7800,
    theaterCode: '6101',
    receiveEmail: true,
    receiveSMS: false,
    receivePush: true,
    receiveRemind: false,
    receiveCoupon: true,
    userFrom: UserFrom.none,
    socialId: '',
  },
];

export type SocialProvider = 'Kakao' | 'Naver';

/** Access tokens as the providers would vouch for them: the provider's user behind each one. */
export interface SocialTokenSeed {
  provider: SocialProvider;
  accessToken: string;
  socialId: string;
}

export const SOCIAL_TOKENS: readonly SocialTokenSeed[] = [
  { provider: 'Kakao', accessToken: 'kakao-demo-junho-7Fq2xN9c', socialId: '2783150461' },
  { provider: 'Naver', accessToken: 'naver-demo-seoyeon-Lp4Rw8Zt', socialId: 'nv_Q7Jk2mWp9xLr' },
  // real provider accounts that no member has linked yet
  { provider: 'Kakao', accessToken: 'kakao-demo-newcomer-3Hd6Vb1s', socialId: '3019948820' },
  { provider: 'Naver', accessToken: 'naver-demo-newcomer-Yc5Tm2Qa', socialId: 'nv_Z3bT8cYq1vNe' },
];

/** A visitor who booked without an account, found again by the same name, birth date and phone. */
export interface GuestSeed {
  uid: number;
  name: string;
  /** yyyyMMdd */
  birth: string;
  phone: string;
}

export const GUESTS: readonly GuestSeed[] = [{ uid: 900001, name: '윤지아', birth: '19970824', phone: '01055550123' }];

/** A non-member session that is open when the server starts, for token logins of a non-member. */
export const GUEST_SESSION = { token: '5e0d1c7b9a2f46e8b3d4c6a1f0e9d8c7b6a5f4e3d2c1b0a9', uid: 900001 } as const;

/**
 * A code the SMS step would have sent to the seeded visitor; it stays valid and is not used up,
 * so the non-member login can be tried at any time.
 */
export const STANDING_SMS = { reqNumber: 7001, phone: '01055550123', code: '246810' } as const;

/** Earlier logins of the members, as minutes before the server starts. */
export interface LoginHistorySeed {
  uid: number;
  minutesAgo: number;
  clientIp: string;
  status: number;
  browser: string;
  os: string;
  loginLocationType: number;
  autoLoginType: number;
}

function historyOf(uid: number, count: number, firstIp: number): LoginHistorySeed[] {
  const rows: LoginHistorySeed[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const web = i % 5 === 3;
    rows.push({
      uid,
      minutesAgo: i * 1440 + 95 + ((i * 37) % 600),
      clientIp: `211.36.${firstIp + (i % 3)}.${40 + ((i * 13) % 200)}`,
      status: i % 7 === 4 ? 0 : 1,
      browser: web ? 'Chrome 131' : 'Tavix App 1.0.0',
      os: web ? 'Windows 10' : 'Android',
      loginLocationType: web ? 1 : 2,
      autoLoginType: web || i % 2 === 0 ? 0 : 1,
    });
  }
  return rows;
}

export const LOGIN_HISTORY: readonly LoginHistorySeed[] = [...historyOf(10231, 23, 140), ...historyOf(10232, 4, 152), ...historyOf(10233, 12, 88)];
