// Coupons, point history, grade texts and 1:1 inquiries of the demo members. Days are offsets from the server's today.

/** 1 admission voucher, 2 discount coupon, 3 snack-bar voucher, anything else a partner voucher. */
export const CouponType = { voucher: 1, discount: 2, snack: 3, partner: 4 } as const;

export interface CouponKindSeed {
  couponId: number;
  couponName: string;
  couponType: number;
  price: number;
  /** what the coupon takes off or covers, in won */
  realPrice: number;
  constraints: number;
  constraintsName: string;
  theater: string;
  couponKind: number;
  /** days the coupon stays valid after registration */
  validDays: number;
}

export const COUPON_KINDS: readonly CouponKindSeed[] = [
  {
    couponId: 7101,
    couponName: '영화관람권 (2D 일반)',
    couponType: 1,
    price: 15000,
    realPrice: 15000,
    constraints: 1,
    constraintsName: '2D 일반관 전 좌석',
    theater: '전 극장',
    couponKind: 1,
    validDays: 90,
  },
  {
    couponId: 7102,
    couponName: 'VIP 생일 축하 영화관람권',
    couponType: 1,
    price: 15000,
    realPrice: 15000,
    constraints: 2,
    constraintsName: '2D 일반관 · 본인 예매 시',
    theater: '전 극장',
    couponKind: 1,
    validDays: 30,
  },
  {
    couponId: 7103,
    couponName: '포인트 교환 영화관람권',
    couponType: 1,
    price: 11000,
    realPrice: 11000,
    constraints: 5,
    constraintsName: '온라인 예매 전용 (현장 사용 불가)',
    theater: '포인트 사용 가능 극장',
    couponKind: 3,
    validDays: 30,
  },
  {
    couponId: 7201,
    couponName: '주중 3,000원 할인쿠폰',
    couponType: 2,
    price: 3000,
    realPrice: 3000,
    constraints: 3,
    constraintsName: '월~목 상영 · 1매 할인',
    theater: '전 극장',
    couponKind: 2,
    validDays: 60,
  },
  {
    couponId: 7202,
    couponName: 'VIP 전용 5,000원 할인권',
    couponType: 2,
    price: 5000,
    realPrice: 5000,
    constraints: 4,
    constraintsName: '2D 일반관 · 1매 할인',
    theater: '전 극장',
    couponKind: 2,
    validDays: 30,
  },
  {
    couponId: 7203,
    couponName: '조조 2,000원 할인쿠폰',
    couponType: 2,
    price: 2000,
    realPrice: 2000,
    constraints: 6,
    constraintsName: '10시 이전 상영 · 1매 할인',
    theater: '서울 지역 극장',
    couponKind: 2,
    validDays: 45,
  },
  {
    couponId: 7301,
    couponName: '팝콘 M 교환권',
    couponType: 3,
    price: 5500,
    realPrice: 5500,
    constraints: 7,
    constraintsName: '매점에서 팝콘(M) 1개 교환',
    theater: '전 극장',
    couponKind: 4,
    validDays: 60,
  },
  {
    couponId: 7302,
    couponName: '콤보 세트 교환권',
    couponType: 3,
    price: 10500,
    realPrice: 10500,
    constraints: 8,
    constraintsName: '팝콘(L) + 음료(M) 2잔',
    theater: '전 극장',
    couponKind: 4,
    validDays: 60,
  },
  {
    couponId: 7401,
    couponName: '제휴 카페 아메리카노 교환권',
    couponType: CouponType.partner,
    price: 4500,
    realPrice: 4500,
    constraints: 9,
    constraintsName: '극장 내 제휴 카페 전용',
    theater: '강남, 판교역, 부산 서면',
    couponKind: 5,
    validDays: 30,
  },
];

export interface MemberCouponSeed {
  couponId: number;
  couponKey: string;
  fromOffset: number;
  toOffset: number;
  /** false: already used */
  unused: boolean;
}

/** Coupons already on each member's account, in the order the server lists them. */
export const MEMBER_COUPONS: ReadonlyMap<number, readonly MemberCouponSeed[]> = new Map([
  [
    10231,
    [
      { couponId: 7102, couponKey: '518204937751', fromOffset: -6, toOffset: 24, unused: true },
      { couponId: 7101, couponKey: '518204937768', fromOffset: -40, toOffset: 50, unused: true },
      { couponId: 7101, couponKey: '518204937775', fromOffset: -70, toOffset: 20, unused: false },
      { couponId: 7202, couponKey: '620118345026', fromOffset: -3, toOffset: 27, unused: true },
      { couponId: 7201, couponKey: '620118345033', fromOffset: -61, toOffset: -1, unused: true },
      { couponId: 7203, couponKey: '620118345040', fromOffset: -20, toOffset: 25, unused: true },
      { couponId: 7301, couponKey: '730552018834', fromOffset: -12, toOffset: 48, unused: true },
      { couponId: 7401, couponKey: '840027735519', fromOffset: -2, toOffset: 28, unused: true },
    ],
  ],
  [
    10232,
    [
      { couponId: 7101, couponKey: '518204938002', fromOffset: -30, toOffset: 60, unused: true },
      { couponId: 7201, couponKey: '620118345514', fromOffset: -10, toOffset: 50, unused: true },
    ],
  ],
  [
    10233,
    [
      { couponId: 7102, couponKey: '518204938119', fromOffset: -1, toOffset: 29, unused: true },
      { couponId: 7101, couponKey: '518204938126', fromOffset: -15, toOffset: 75, unused: true },
      { couponId: 7101, couponKey: '518204938133', fromOffset: -15, toOffset: 75, unused: true },
      { couponId: 7202, couponKey: '620118345620', fromOffset: -8, toOffset: 22, unused: true },
      { couponId: 7302, couponKey: '730552019106', fromOffset: -25, toOffset: 35, unused: true },
    ],
  ],
  [
    10234,
    [
      { couponId: 7101, couponKey: '518204938300', fromOffset: -5, toOffset: 85, unused: true },
      { couponId: 7202, couponKey: '620118345705', fromOffset: -5, toOffset: 25, unused: true },
      { couponId: 7301, couponKey: '730552019205', fromOffset: -5, toOffset: 55, unused: true },
    ],
  ],
  [10236, [{ couponId: 7203, couponKey: '620118345811', fromOffset: -44, toOffset: 1, unused: true }]],
]);

/** Numbers printed on gift vouchers that any member may register once. */
export const REGISTRABLE_COUPONS: readonly { number: string; couponId: number }[] = [
  { number: '482109375512', couponId: 7101 },
  { number: '482109375529', couponId: 7101 },
  { number: '482109375536', couponId: 7101 },
  { number: '900144872236', couponId: 7201 },
  { number: '900144872243', couponId: 7203 },
  { number: '731955208841', couponId: 7301 },
  { number: '731955208858', couponId: 7302 },
  { number: 'VIPGIFT20260001', couponId: 7102 },
];

/** "관람" ticket points, "매점" snack-bar points, "이벤트" event points, "사용" spent, "소멸" expired. */
export type PointSort = '관람' | '매점' | '이벤트' | '사용' | '소멸';

interface PointPattern {
  sort: PointSort;
  memo: (theaterName: string) => string;
  pointAmt: number;
  priceAmt: number;
}

/** The kinds of rows a member's history cycles through. */
export const POINT_PATTERNS: readonly PointPattern[] = [
  { sort: '관람', memo: (t) => `영화 관람 적립 (${t})`, pointAmt: 1400, priceAmt: 14000 },
  { sort: '매점', memo: (t) => `매점 구매 적립 (${t})`, pointAmt: 350, priceAmt: 11500 },
  { sort: '관람', memo: (t) => `영화 관람 적립 (${t})`, pointAmt: 2800, priceAmt: 28000 },
  { sort: '사용', memo: (t) => `예매 시 포인트 사용 (${t})`, pointAmt: -3000, priceAmt: 0 },
  { sort: '이벤트', memo: () => '이벤트 참여 적립', pointAmt: 1000, priceAmt: 0 },
  { sort: '관람', memo: (t) => `영화 관람 적립 (${t})`, pointAmt: 700, priceAmt: 14000 },
  { sort: '사용', memo: (t) => `매점 포인트 결제 (${t})`, pointAmt: -5500, priceAmt: 0 },
  { sort: '소멸', memo: () => '유효기간 만료 소멸', pointAmt: -200, priceAmt: 0 },
  { sort: '매점', memo: (t) => `매점 구매 적립 (${t})`, pointAmt: 0, priceAmt: 4500 },
];

export interface PointHistorySeed {
  /** days before today, newest first */
  days: readonly number[];
  /** the theaters a member's visits are spread over */
  theaters: readonly string[];
  /** points that expire at the end of this month */
  expiringThisMonth: number;
}

export const POINT_HISTORY: ReadonlyMap<number, PointHistorySeed> = new Map([
  [
    10231,
    {
      days: [
        1, 3, 6, 9, 13, 17, 22, 27, 35, 41, 50, 58, 66, 80, 88, 97, 110, 126, 141, 155, 170, 199, 230, 262, 290, 330, 365, 401, 455, 512, 580, 640,
        700,
      ],
      theaters: ['강남', '왕십리역', '판교역', '신촌'],
      expiringThisMonth: 350,
    },
  ],
  [10232, { days: [12, 48, 130, 260, 500], theaters: ['수원역'], expiringThisMonth: 0 }],
  [10233, { days: [2, 5, 11, 19, 26, 33, 47, 61, 95, 180, 240, 330, 420, 610], theaters: ['일산 호수공원', '신촌'], expiringThisMonth: 1200 }],
  [
    10234,
    {
      days: [1, 2, 4, 7, 8, 15, 21, 29, 40, 52, 75, 99, 130, 170, 210, 300, 360, 480, 600, 710],
      theaters: ['강남', '용산역', '송도 센트럴'],
      expiringThisMonth: 4100,
    },
  ],
  [10236, { days: [20, 140], theaters: ['대전 둔산'], expiringThisMonth: 0 }],
]);

/** Points one exchanged admission voucher costs. */
export const EXCHANGE_POINT_COST = 11000;
export const EXCHANGE_MAX_COUNT = 3;

export const MEMBERSHIP_GRADES: readonly { membershipName: string; title: string; description: string }[] = [
  {
    membershipName: '일반',
    title: '일반 회원',
    description: '회원가입 즉시 부여되는 등급입니다. 영화 관람 시 결제 금액의 5%, 매점 이용 시 3%가 포인트로 적립됩니다.',
  },
  {
    membershipName: 'VIP',
    title: '전년도 6회 이상 관람',
    description: '관람 적립 7%, 생일 축하 영화관람권 1매, VIP 전용 5,000원 할인권 연 4매를 드립니다.',
  },
  {
    membershipName: 'VVIP',
    title: '전년도 12회 이상 관람',
    description: '관람 적립 10%, 생일 축하 영화관람권 2매, 매 분기 콤보 세트 교환권과 VVIP 전용 상영회 초대 혜택을 드립니다.',
  },
  {
    membershipName: 'SVIP',
    title: '전년도 24회 이상 관람',
    description: '관람 적립 12%, 특별관 무료 업그레이드 연 6회, 전용 예매 창구와 시사회 우선 초대 혜택을 드립니다.',
  },
];

export const INQUIRY_CATEGORIES: readonly { inquiryCategoryId: number; inquiryCategoryTitle: string }[] = [
  { inquiryCategoryId: 1, inquiryCategoryTitle: '예매/결제' },
  { inquiryCategoryId: 2, inquiryCategoryTitle: '관람권/쿠폰' },
  { inquiryCategoryId: 3, inquiryCategoryTitle: '멤버십/포인트' },
  { inquiryCategoryId: 4, inquiryCategoryTitle: '극장 이용' },
  { inquiryCategoryId: 5, inquiryCategoryTitle: '분실물' },
  { inquiryCategoryId: 6, inquiryCategoryTitle: '기타' },
];

export interface InquirySeed {
  title: string;
  content: string;
  category: number;
  /** null: no theater named */
  theaterCode: string | null;
  daysAgo: number;
  answer: string | null;
}

const THANKS = '안녕하세요, 타빅스 고객센터입니다. 문의해 주셔서 감사합니다.\n';

/** Each member's inquiries, newest first. */
export const INQUIRIES: ReadonlyMap<number, readonly InquirySeed[]> = new Map([
  [
    10231,
    [
      {
        title: '예매한 좌석 변경이 가능한가요?',
        content: '이번 주 토요일 강남 19:30 회차를 예매했는데 같은 회차의 다른 좌석으로 바꿀 수 있을까요?',
        category: 1,
        theaterCode: '1101',
        daysAgo: 1,
        answer: null,
      },
      {
        title: '생일 관람권 사용 기간 문의',
        content: '생일 축하 영화관람권을 받았는데 특별관에서도 사용할 수 있는지 궁금합니다.',
        category: 2,
        theaterCode: null,
        daysAgo: 4,
        answer: `${THANKS}생일 축하 영화관람권은 2D 일반관에서만 사용하실 수 있으며, 특별관은 차액 결제 후 이용 가능합니다.`,
      },
      {
        title: '포인트 적립이 안 됐어요',
        content: '지난 주말 관람한 영화의 포인트가 아직 적립되지 않았습니다. 확인 부탁드립니다.',
        category: 3,
        theaterCode: '1103',
        daysAgo: 9,
        answer: `${THANKS}확인 결과 상영일 다음날 적립이 지연되었습니다. 현재 정상 적립 처리되었습니다.`,
      },
      {
        title: '상영관에 우산을 두고 왔습니다',
        content: '어제 21시 회차 5관 G열 근처에 검정색 장우산을 두고 나왔습니다.',
        category: 5,
        theaterCode: '1101',
        daysAgo: 14,
        answer: `${THANKS}분실물 보관함에서 우산을 확인했습니다. 신분증을 지참하시고 매표소에 방문해 주세요.`,
      },
      {
        title: '휠체어석 예매 방법',
        content: '부모님과 함께 관람하려는데 휠체어석은 앱에서 어떻게 예매하나요?',
        category: 4,
        theaterCode: '2103',
        daysAgo: 20,
        answer: `${THANKS}좌석 선택 화면 앞열 양 끝의 휠체어 표시 좌석을 선택하시면 됩니다.`,
      },
      {
        title: '결제 후 예매 내역이 보이지 않아요',
        content: '카드 결제는 완료되었는데 예매 내역에 표시되지 않습니다.',
        category: 1,
        theaterCode: null,
        daysAgo: 31,
        answer: `${THANKS}결제 승인 직후 통신 오류로 예매가 확정되지 않아 자동 취소되었습니다. 승인 취소는 영업일 기준 3일 내 반영됩니다.`,
      },
      {
        title: '할인권과 포인트 동시 사용',
        content: '할인쿠폰과 멤버십 포인트를 한 번에 같이 쓸 수 있나요?',
        category: 3,
        theaterCode: null,
        daysAgo: 45,
        answer: `${THANKS}할인쿠폰 적용 후 남은 금액을 포인트로 결제하실 수 있습니다.`,
      },
      {
        title: '주차 할인 시간 문의',
        content: '왕십리역 지점 영화 관람 시 주차 할인은 몇 시간까지 되나요?',
        category: 4,
        theaterCode: '1103',
        daysAgo: 60,
        answer: `${THANKS}영화 관람 고객은 3시간 무료 주차가 가능합니다.`,
      },
      {
        title: '관람권 등록 오류',
        content: '선물 받은 관람권 번호를 입력하면 등록 실패가 뜹니다.',
        category: 2,
        theaterCode: null,
        daysAgo: 77,
        answer: `${THANKS}해당 번호는 이미 다른 계정에 등록된 관람권입니다. 선물하신 분께 확인 부탁드립니다.`,
      },
      {
        title: '단체 관람 문의',
        content: '회사 워크숍으로 40명 단체 관람을 하려고 합니다. 대관이 가능한가요?',
        category: 6,
        theaterCode: '1101',
        daysAgo: 95,
        answer: `${THANKS}단체 관람 및 대관은 담당 부서에서 별도로 연락드리겠습니다.`,
      },
      {
        title: '영수증 재발급',
        content: '지난달 예매 건의 카드 영수증을 다시 받고 싶습니다.',
        category: 1,
        theaterCode: null,
        daysAgo: 120,
        answer: `${THANKS}예매내역 상세 화면 하단의 영수증 보기에서 재발급하실 수 있습니다.`,
      },
      {
        title: '앱 알림이 오지 않아요',
        content: '이벤트 당첨 알림을 받지 못했습니다. 설정은 켜져 있습니다.',
        category: 6,
        theaterCode: null,
        daysAgo: 150,
        answer: `${THANKS}휴대폰 설정에서 타빅스 앱의 알림 권한을 다시 허용해 주세요.`,
      },
    ],
  ],
  [
    10232,
    [
      {
        title: '카카오 연동 해제 문의',
        content: '카카오 계정 연동을 해제하면 적립된 포인트는 어떻게 되나요?',
        category: 3,
        theaterCode: null,
        daysAgo: 3,
        answer: null,
      },
      {
        title: '수원역 지점 영업시간',
        content: '평일 마지막 회차는 몇 시에 시작하나요?',
        category: 4,
        theaterCode: '2101',
        daysAgo: 40,
        answer: `${THANKS}평일 마지막 회차는 보통 23시 30분 전후로 시작합니다.`,
      },
    ],
  ],
  [
    10233,
    [{ title: 'VVIP 상영회 초대', content: 'VVIP 전용 상영회 일정은 어디서 확인하나요?', category: 3, theaterCode: '2102', daysAgo: 7, answer: '' }],
  ],
  [10236, [{ title: '대전 둔산 리뉴얼 일정', content: '리뉴얼 공사는 언제 끝나나요?', category: 4, theaterCode: '6101', daysAgo: 12, answer: null }]],
]);
