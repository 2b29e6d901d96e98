/** The chain's legal texts and its notice and FAQ boards. */

export const TERMS_TEXT = `Tavix 서비스 이용약관

제1조 (목적)
이 약관은 주식회사 타빅스시네마(이하 "회사")가 제공하는 영화 예매, 멤버십 및 이에 부수하는 제반 서비스(이하 "서비스")의 이용과 관련하여 회사와 회원 간의 권리, 의무 및 책임사항, 기타 필요한 사항을 규정함을 목적으로 합니다.

제2조 (용어의 정의)
① "회원"이란 이 약관에 동의하고 회사와 이용계약을 체결하여 회원 아이디(이메일)를 부여받은 자를 말합니다.
② "비회원"이란 회원가입 없이 본인 확인 절차를 거쳐 예매 서비스의 일부를 이용하는 자를 말합니다.
③ "포인트"란 회원이 서비스 이용 실적에 따라 적립받아 회사가 정한 방법으로 사용할 수 있는 전자적 수단을 말합니다.

제3조 (약관의 효력 및 변경)
① 이 약관은 서비스 화면에 게시하거나 기타의 방법으로 공지함으로써 효력이 발생합니다.
② 회사는 관련 법령을 위배하지 않는 범위에서 이 약관을 개정할 수 있으며, 개정 시 적용일자 및 개정사유를 명시하여 적용일자 7일 전부터 공지합니다. 다만 회원에게 불리한 변경의 경우에는 30일 전부터 공지합니다.
③ 회원이 개정약관의 적용일자까지 거부 의사를 표시하지 아니한 경우 개정약관에 동의한 것으로 봅니다.

제4조 (예매 및 취소)
① 회원 및 비회원은 회사가 정한 절차에 따라 상영시간표의 좌석을 선택하고 결제함으로써 예매를 신청합니다.
② 예매의 취소는 상영 시작 20분 전까지 서비스에서 직접 할 수 있으며, 이후에는 상영관 매표소에서만 가능합니다.
③ 결제수단별 환불 시기 및 방법은 각 결제대행사의 정책에 따릅니다.

제5조 (포인트)
① 포인트는 결제금액의 일정 비율로 적립되며, 적립률은 멤버십 등급에 따라 다를 수 있습니다.
② 포인트의 유효기간은 적립일로부터 2년이며, 유효기간이 지난 포인트는 월 단위로 자동 소멸됩니다.

제6조 (회원의 의무)
회원은 아이디와 비밀번호를 스스로 관리하여야 하며, 이를 제3자에게 이용하게 하여서는 안 됩니다. 회원의 관리 소홀로 발생한 손해에 대하여 회사는 책임을 지지 않습니다.

제7조 (분쟁의 해결)
이 약관과 관련하여 발생한 분쟁은 대한민국 법령에 따르며, 민사소송법상의 관할법원에 제소합니다.

부칙
이 약관은 2026년 1월 1일부터 시행합니다.`;

export const PRIVACY_TEXT = `Tavix 개인정보처리방침

주식회사 타빅스시네마(이하 "회사")는 「개인정보 보호법」 등 관련 법령에 따라 이용자의 개인정보를 보호하고 이와 관련한 고충을 신속하고 원활하게 처리하기 위하여 다음과 같이 개인정보처리방침을 수립·공개합니다.

1. 수집하는 개인정보 항목
① 회원가입 시: 이메일(아이디), 비밀번호, 이름, 휴대폰 번호, 생년월일
② 비회원 예매 시: 이름, 생년월일, 휴대폰 번호
③ 서비스 이용 과정에서 자동으로 생성되는 정보: 접속 IP, 접속 일시, 단말기 정보, 앱 알림 토큰

2. 개인정보의 수집 및 이용 목적
회사는 수집한 개인정보를 회원 식별 및 본인 확인, 영화 예매 및 결제, 취소·환불 처리, 멤버십 포인트 적립 및 사용, 고객 문의 응대, 이벤트 당첨자 안내에 이용합니다. 마케팅 정보 수신에 동의한 회원에게는 이벤트 및 혜택 안내를 발송할 수 있습니다.

3. 개인정보의 보유 및 이용 기간
회원 탈퇴 시 지체 없이 파기합니다. 다만 관계 법령에 따라 보존할 필요가 있는 경우 다음과 같이 보관합니다.
- 계약 또는 청약철회 등에 관한 기록: 5년 (전자상거래 등에서의 소비자보호에 관한 법률)
- 대금결제 및 재화 등의 공급에 관한 기록: 5년
- 소비자의 불만 또는 분쟁처리에 관한 기록: 3년
- 웹사이트 방문 기록: 3개월 (통신비밀보호법)

4. 개인정보의 제3자 제공
회사는 이용자의 동의가 있거나 법령에 특별한 규정이 있는 경우를 제외하고는 개인정보를 제3자에게 제공하지 않습니다.

5. 개인정보의 파기 절차 및 방법
전자적 파일 형태의 정보는 복구할 수 없는 기술적 방법으로 삭제하며, 종이에 출력된 정보는 분쇄하거나 소각합니다.

6. 이용자의 권리
이용자는 언제든지 자신의 개인정보를 조회하거나 수정할 수 있으며, 회원 탈퇴를 통해 개인정보의 처리 정지를 요구할 수 있습니다.

7. 개인정보 보호책임자
성명: 한지원 (정보보호팀장)
이메일: privacy@tavix.example

이 개인정보처리방침은 2026년 1월 1일부터 적용됩니다.`;

export interface NoticeSeed {
  articleId: number;
  title: string;
  /** HTML as the board's editor wrote it */
  content: string;
  /** written this many days before today, at `time` (HH:mm) */
  daysAgo: number;
  time: string;
  category: number;
  categoryName: string;
  theaterCode?: string;
  theaterName?: string;
}

const IMPORTANT = { category: 1, categoryName: '중요' } as const;
const GENERAL = { category: 2, categoryName: '일반' } as const;
const THEATER = { category: 3, categoryName: '극장' } as const;
const SYSTEM = { category: 4, categoryName: '점검' } as const;

/** Notices in server order: the pinned notice first, then the newest first. */
export const NOTICES: readonly NoticeSeed[] = [
  {
    articleId: 4103,
    ...IMPORTANT,
    daysAgo: 24,
    time: '09:00',
    title: '[중요] 개인정보처리방침 개정 안내',
    content:
      '<p>안녕하세요, Tavix입니다.</p><p>개인정보처리방침이 아래와 같이 개정되어 안내드립니다.</p>' +
      '<ul><li>개정 내용: 앱 알림 토큰 수집 항목 추가, 보유 기간 명확화</li><li>시행 일자: 공지일로부터 30일 후</li></ul>' +
      '<p>자세한 내용은 앱의 <strong>개인정보처리방침</strong> 메뉴에서 확인하실 수 있습니다.</p>',
  },
  {
    articleId: 4125,
    ...SYSTEM,
    daysAgo: 0,
    time: '10:30',
    title: '모바일 앱 정기 점검 안내',
    content:
      '<p>보다 안정적인 서비스 제공을 위해 정기 점검을 실시합니다.</p>' +
      '<table border="1" style="border-collapse:collapse"><tr><th>일시</th><td>매주 화요일 02:00 ~ 05:00</td></tr>' +
      '<tr><th>대상</th><td>앱 예매, 포인트 조회, 쿠폰 등록</td></tr></table>' +
      '<p>점검 시간에는 현장 매표소를 이용해 주시기 바랍니다.</p>',
  },
  {
    articleId: 4124,
    ...THEATER,
    theaterCode: '1101',
    theaterName: '강남',
    daysAgo: 1,
    time: '14:00',
    title: '[강남] 리뉴얼 오픈 기념 운영 시간 연장 안내',
    content:
      '<p>강남점 리뉴얼 오픈을 기념하여 금·토요일 마지막 회차를 <strong>새벽 2시</strong>까지 연장 운영합니다.</p>' +
      '<p>레이저 IMAX 상영관은 리뉴얼 후 첫 주 전 회차 매진이 예상되오니 미리 예매해 주세요.</p>',
  },
  {
    articleId: 4123,
    ...GENERAL,
    daysAgo: 3,
    time: '11:00',
    title: '추석 연휴 고객센터 운영 안내',
    content: '<p>추석 연휴 기간 고객센터 전화 상담은 휴무합니다.</p><p>앱의 1:1 문의는 연휴 이후 순차적으로 답변드립니다.</p>',
  },
  {
    articleId: 4122,
    ...GENERAL,
    daysAgo: 5,
    time: '16:20',
    title: 'Tavix 멤버십 등급 산정 기준 변경 안내',
    content:
      '<p>내년 1월 1일부터 멤버십 등급 산정 기준이 <em>관람 횟수</em>에서 <em>포인트 적립액</em>으로 변경됩니다.</p>' +
      '<ul><li>VIP: 연간 적립 20,000 P 이상</li><li>VVIP: 연간 적립 40,000 P 이상</li><li>SVIP: 연간 적립 80,000 P 이상</li></ul>',
  },
  {
    articleId: 4121,
    ...THEATER,
    theaterCode: '2101',
    theaterName: '수원역',
    daysAgo: 7,
    time: '09:40',
    title: '[수원역] 주차장 출입구 변경 안내',
    content: '<p>역사쇼핑몰 공사로 인해 지하 주차장 출입구가 <strong>서측 램프</strong>로 변경됩니다.</p><p>이용에 불편을 드려 죄송합니다.</p>',
  },
  {
    articleId: 4120,
    ...GENERAL,
    daysAgo: 9,
    time: '13:15',
    title: '모바일 관람권 사용 방법 안내',
    content:
      '<p>모바일 관람권은 마이페이지 &gt; 쿠폰에서 등록 후 예매 결제 단계에서 사용할 수 있습니다.</p>' +
      '<ol><li>쿠폰 번호 등록</li><li>예매 시 결제수단에서 관람권 선택</li><li>적용 후 결제 완료</li></ol>',
  },
  {
    articleId: 4119,
    ...SYSTEM,
    daysAgo: 12,
    time: '18:00',
    title: '간편결제 서비스 일시 중단 안내',
    content: '<p>결제대행사 시스템 점검으로 간편결제가 일시 중단됩니다. 신용카드 결제는 정상 이용 가능합니다.</p>',
  },
  {
    articleId: 4118,
    ...GENERAL,
    daysAgo: 14,
    time: '10:00',
    title: '청소년 관람불가 영화 입장 시 신분증 확인 안내',
    content:
      '<p>청소년 관람불가 등급 영화는 입장 시 <strong>신분증</strong>을 확인합니다.</p>' +
      '<p>모바일 신분증도 인정되며, 학생증은 인정되지 않습니다.</p>',
  },
  {
    articleId: 4117,
    ...THEATER,
    theaterCode: '5101',
    theaterName: '부산 서면',
    daysAgo: 16,
    time: '15:30',
    title: '[부산 서면] 4관 음향 시스템 교체 공사 안내',
    content: '<p>4관 음향 시스템 교체 공사로 공사 기간 동안 4관 상영이 중단됩니다.</p><p>다른 상영관은 정상 운영합니다.</p>',
  },
  {
    articleId: 4116,
    ...GENERAL,
    daysAgo: 18,
    time: '11:45',
    title: '분실물 보관 및 찾는 방법 안내',
    content: '<p>상영관에서 습득된 분실물은 극장 매표소에서 <strong>7일간</strong> 보관 후 경찰서로 인계됩니다.</p>',
  },
  {
    articleId: 4115,
    ...GENERAL,
    daysAgo: 21,
    time: '09:10',
    title: 'TAVIX 앱 새 버전 업데이트 안내',
    content: '<p>새 버전에서는 좌석 선택 화면이 개선되고 다크 모드가 추가되었습니다.</p>' + '<p>스토어에서 최신 버전으로 업데이트해 주세요.</p>',
  },
  {
    articleId: 4114,
    ...THEATER,
    theaterCode: '1102',
    theaterName: '신촌',
    daysAgo: 25,
    time: '17:00',
    title: '[신촌] 매점 운영 시간 변경 안내',
    content: '<p>신촌점 매점 운영 시간이 첫 회차 30분 전부터 마지막 회차 시작 시각까지로 변경됩니다.</p>',
  },
  {
    articleId: 4113,
    ...GENERAL,
    daysAgo: 28,
    time: '10:20',
    title: '포인트 소멸 예정 안내',
    content: '<p>유효기간이 지난 포인트는 매월 말일에 소멸됩니다.</p>' + '<p>소멸 예정 포인트는 마이페이지 &gt; 포인트에서 확인하실 수 있습니다.</p>',
  },
  {
    articleId: 4112,
    ...GENERAL,
    daysAgo: 31,
    time: '14:50',
    title: '장애인 관람객 편의 서비스 안내',
    content: '<p>휠체어석과 자막·화면해설 상영 회차를 운영합니다. 자세한 회차는 예매 화면에서 확인해 주세요.</p>',
  },
  {
    articleId: 4111,
    ...SYSTEM,
    daysAgo: 35,
    time: '01:00',
    title: '회원 정보 시스템 점검 완료 안내',
    content: '<p>회원 정보 시스템 점검이 완료되었습니다. 점검 중 발생한 로그인 오류는 모두 해소되었습니다.</p>',
  },
  {
    articleId: 4110,
    ...THEATER,
    theaterCode: '3101',
    theaterName: '송도 센트럴',
    daysAgo: 38,
    time: '12:00',
    title: '[송도 센트럴] 신규 리클라이너관 오픈 안내',
    content:
      '<p>송도 센트럴점에 전 좌석 리클라이너 상영관이 새로 문을 엽니다.</p>' +
      '<p><a href="https://www.tavix.example/theater/3101">극장 정보 보기</a></p>',
  },
  {
    articleId: 4109,
    ...GENERAL,
    daysAgo: 42,
    time: '09:30',
    title: '예매 취소 수수료 정책 안내',
    content:
      '<p>상영 시작 20분 전까지는 취소 수수료 없이 취소할 수 있습니다.</p>' +
      '<p>이후 취소는 매표소에서만 가능하며 상영 시작 후에는 취소할 수 없습니다.</p>',
  },
  {
    articleId: 4108,
    ...GENERAL,
    daysAgo: 45,
    time: '16:00',
    title: '외부 음식 반입 관련 안내',
    content: '<p>냄새가 강하거나 소리가 나는 음식은 다른 관객의 관람을 위해 반입을 자제해 주시기 바랍니다.</p>',
  },
  {
    articleId: 4107,
    ...THEATER,
    theaterCode: '6101',
    theaterName: '대전 둔산',
    daysAgo: 49,
    time: '10:10',
    title: '[대전 둔산] 엘리베이터 점검 안내',
    content: '<p>엘리베이터 정기 점검으로 점검 시간 동안 에스컬레이터를 이용해 주세요.</p>',
  },
  {
    articleId: 4106,
    ...GENERAL,
    daysAgo: 53,
    time: '13:40',
    title: '사칭 문자 및 피싱 주의 안내',
    content:
      '<p>Tavix는 문자로 개인정보나 결제 정보를 요구하지 않습니다.</p>' +
      '<p>의심스러운 문자를 받으셨다면 링크를 누르지 말고 고객센터로 신고해 주세요.</p>',
  },
  {
    articleId: 4105,
    ...GENERAL,
    daysAgo: 57,
    time: '11:30',
    title: '할인카드 제휴 종료 안내',
    content: '<p>일부 제휴 할인카드의 혜택이 이달 말일로 종료됩니다. 할인카드 안내 메뉴에서 현재 제휴 카드를 확인해 주세요.</p>',
  },
  {
    articleId: 4104,
    ...GENERAL,
    daysAgo: 60,
    time: '15:00',
    title: 'Tavix 모바일 앱 출시 안내',
    content: '<p>Tavix 모바일 앱이 출시되었습니다. 앱에서 예매, 멤버십 바코드, 쿠폰을 한 번에 이용하세요.</p>',
  },
  {
    articleId: 4102,
    ...THEATER,
    theaterCode: '1103',
    theaterName: '왕십리역',
    daysAgo: 64,
    time: '09:00',
    title: '[왕십리역] 주말 조조 회차 추가 안내',
    content: '<p>주말 오전 7시 조조 회차가 추가됩니다. 조조 회차는 일반 요금보다 저렴하게 관람할 수 있습니다.</p>',
  },
  {
    articleId: 4101,
    ...GENERAL,
    daysAgo: 70,
    time: '10:00',
    title: '고객센터 전화번호 변경 안내',
    content: '<p>고객센터 대표번호가 <strong>1544-0000</strong>으로 변경되었습니다. 상담 시간은 평일 09:00 ~ 18:00입니다.</p>',
  },
];

export interface FaqSeed {
  articleId: number;
  /** 1 booking, 2 tickets, 3 membership, 4 discounts, 5 using the theater */
  category: number;
  title: string;
  answer: string;
  daysAgo: number;
}

export const FAQ_CATEGORY_NAMES: Readonly<Record<number, string>> = {
  1: '예매',
  2: '관람권',
  3: '멤버십',
  4: '할인혜택',
  5: '영화관 이용',
};

/** FAQ articles in server order: the categories mixed, as the board keeps them. */
export const FAQS: readonly FaqSeed[] = [
  {
    articleId: 801,
    category: 1,
    daysAgo: 120,
    title: '예매는 언제까지 취소할 수 있나요?',
    answer: '상영 시작 20분 전까지 앱의 예매내역에서 직접 취소할 수 있습니다.\n이후에는 상영관 매표소에서만 취소가 가능합니다.',
  },
  {
    articleId: 802,
    category: 3,
    daysAgo: 118,
    title: '멤버십 등급은 어떻게 정해지나요?',
    answer: '전년도 1월 1일부터 12월 31일까지의 포인트 적립액으로 매년 1월 1일에 등급이 정해집니다.',
  },
  {
    articleId: 803,
    category: 1,
    daysAgo: 115,
    title: '비회원도 예매할 수 있나요?',
    answer: '이름, 생년월일, 휴대폰 번호로 본인 확인 후 비회원 예매를 할 수 있습니다.\n비회원 예매는 신용카드 결제만 가능합니다.',
  },
  {
    articleId: 804,
    category: 2,
    daysAgo: 110,
    title: '모바일 관람권은 어떻게 사용하나요?',
    answer: '마이페이지 > 쿠폰에서 관람권 번호를 등록한 뒤 예매 결제 단계에서 관람권을 선택하면 됩니다.',
  },
  {
    articleId: 805,
    category: 5,
    daysAgo: 108,
    title: '주차 요금은 얼마인가요?',
    answer: '극장마다 다릅니다. 극장 정보의 주차 안내에서 무료 주차 시간과 요금을 확인해 주세요.',
  },
  {
    articleId: 806,
    category: 4,
    daysAgo: 105,
    title: '제휴 카드 할인은 어떻게 받나요?',
    answer: '결제 단계에서 제휴 카드를 선택하면 할인 금액이 자동으로 적용됩니다.\n카드사별 월 이용 한도가 있을 수 있습니다.',
  },
  {
    articleId: 807,
    category: 1,
    daysAgo: 100,
    title: '예매 확인 문자를 받지 못했어요.',
    answer: '예매내역 메뉴에서 예매 번호를 확인할 수 있습니다. 문자 수신 거부 설정이 되어 있는지도 확인해 주세요.',
  },
  {
    articleId: 808,
    category: 3,
    daysAgo: 98,
    title: '포인트는 언제 적립되나요?',
    answer: '영화 관람 다음 날 자동으로 적립됩니다. 매점 이용 포인트는 결제 즉시 적립됩니다.',
  },
  {
    articleId: 809,
    category: 2,
    daysAgo: 95,
    title: '관람권 유효기간을 연장할 수 있나요?',
    answer: '관람권의 유효기간은 연장할 수 없습니다. 유효기간이 지난 관람권은 사용할 수 없으니 기간 내에 이용해 주세요.',
  },
  {
    articleId: 810,
    category: 5,
    daysAgo: 90,
    title: '상영관에 음식을 가지고 들어갈 수 있나요?',
    answer: '매점 상품과 간단한 음료는 반입할 수 있습니다. 냄새가 강한 음식은 반입을 자제해 주세요.',
  },
  {
    articleId: 811,
    category: 4,
    daysAgo: 88,
    title: '청소년 할인은 몇 살까지 받을 수 있나요?',
    answer: '만 13세 이상 만 18세 이하 청소년이 대상이며, 매표소에서 나이를 확인할 수 있는 증빙을 요청할 수 있습니다.',
  },
  {
    articleId: 812,
    category: 1,
    daysAgo: 85,
    title: '좌석을 변경하고 싶어요.',
    answer: '예매한 좌석은 변경할 수 없습니다. 기존 예매를 취소한 뒤 원하는 좌석으로 다시 예매해 주세요.',
  },
  {
    articleId: 813,
    category: 3,
    daysAgo: 80,
    title: '멤버십 바코드는 어디에서 보나요?',
    answer: '마이페이지 상단의 회원 카드에서 멤버십 바코드를 확인할 수 있습니다. 매표소와 매점에서 제시해 주세요.',
  },
  {
    articleId: 814,
    category: 5,
    daysAgo: 75,
    title: '분실물은 어떻게 찾나요?',
    answer: '관람하신 극장의 매표소로 문의해 주세요. 분실물은 7일간 보관 후 경찰서로 인계됩니다.',
  },
  {
    articleId: 815,
    category: 2,
    daysAgo: 70,
    title: '선물받은 관람권이 등록되지 않아요.',
    answer: '이미 다른 계정에 등록된 관람권이거나 유효기간이 지난 관람권일 수 있습니다. 1:1 문의로 관람권 번호를 알려주세요.',
  },
  {
    articleId: 816,
    category: 4,
    daysAgo: 66,
    title: '조조 할인 시간은 언제인가요?',
    answer: '상영 시작 시각이 오전 10시 이전인 회차에 조조 요금이 적용됩니다.',
  },
  {
    articleId: 817,
    category: 3,
    daysAgo: 60,
    title: '탈퇴하면 포인트는 어떻게 되나요?',
    answer: '회원 탈퇴 시 남은 포인트와 쿠폰은 모두 소멸되며 복구할 수 없습니다.',
  },
  {
    articleId: 818,
    category: 5,
    daysAgo: 55,
    title: '휠체어석은 어떻게 예매하나요?',
    answer: '좌석 선택 화면에서 휠체어 표시가 있는 좌석을 선택하면 됩니다. 동반 1인 좌석도 함께 예매할 수 있습니다.',
  },
  {
    articleId: 819,
    category: 1,
    daysAgo: 50,
    title: '한 번에 몇 장까지 예매할 수 있나요?',
    answer: '한 번에 최대 8장까지 예매할 수 있습니다. 단체 관람은 극장으로 문의해 주세요.',
  },
];
