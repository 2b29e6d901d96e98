export const EventKind = { theater: 0, movie: 1, goods: 2 } as const;

export interface EventSeed {
  eventId: number;
  cgId: number;
  eventTitle: string;
  /** period as days from today */
  startIn: number;
  endIn: number;
  buttonTitle: string;
  /** false: no thumbnail yet (empty text) */
  thumbnail?: boolean;
  theaterCode: string;
  eventType: number;
  /** undefined leaves "redirectUrl" out; null sends null */
  redirectUrl?: string | null;
  /** fixed status text; otherwise it follows the period */
  status?: string;
  issueCount: number;
  maxCount: number;
  disableComment: number;
}

/** Events and goods in server order. */
export const EVENTS: readonly EventSeed[] = [
  {
    eventId: 30201, cgId: 0, eventTitle: '<마지막 급행열차> 주말 무대인사 일정 안내', startIn: -3, endIn: 14, buttonTitle: '일정 보기',
    theaterCode: '', eventType: EventKind.movie, issueCount: 0, maxCount: 0, disableComment: 1,
  },
  {
    eventId: 30101, cgId: 0, eventTitle: '강남점 리뉴얼 오픈 기념 팝콘 무료 증정', startIn: -6, endIn: 8, buttonTitle: '참여하기',
    theaterCode: '1101', eventType: EventKind.theater, issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30202, cgId: 2, eventTitle: '<그림자 극장> 시사회 초대 이벤트', startIn: -2, endIn: 5, buttonTitle: '응모하기',
    theaterCode: '', eventType: EventKind.movie, issueCount: 57, maxCount: 200, disableComment: 0,
  },
  {
    eventId: 30301, cgId: 0, eventTitle: '달빛 정비소 아크릴 스탠드', startIn: -20, endIn: 40, buttonTitle: '구매 안내',
    theaterCode: '', eventType: EventKind.goods, issueCount: 100, maxCount: 100, disableComment: 1,
  },
  {
    eventId: 30102, cgId: 1, eventTitle: '수원역점 주말 조조 할인', startIn: -12, endIn: 18, buttonTitle: '응모하기',
    theaterCode: '2101', eventType: EventKind.theater, issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30203, cgId: 0, eventTitle: '<고래가 사는 골목> 관람 인증 이벤트', startIn: -15, endIn: 10, buttonTitle: '인증하러 가기',
    theaterCode: '', eventType: EventKind.movie, redirectUrl: 'https://www.tavix.example/event/whale-alley', issueCount: 0, maxCount: 0,
    disableComment: 0,
  },
  {
    eventId: 30204, cgId: 0, eventTitle: '<은빛 비행선> 단독 개봉 기념 포스터 증정', startIn: -5, endIn: 9, buttonTitle: '참여하기',
    theaterCode: '', eventType: EventKind.movie, redirectUrl: null, issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30302, cgId: 0, eventTitle: '북극성 구조대 피규어 세트', startIn: -30, endIn: 30, buttonTitle: '구매 안내',
    theaterCode: '', eventType: EventKind.goods, issueCount: 12, maxCount: 50, disableComment: 1,
  },
  {
    eventId: 30103, cgId: 0, eventTitle: '해운대 마린점 야외 상영 테라스 투어', startIn: 4, endIn: 25, buttonTitle: '신청하기',
    theaterCode: '5102', eventType: EventKind.theater, issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30206, cgId: 0, eventTitle: '<파도 너머의 편지> 개봉 기념 엽서 증정', startIn: 1, endIn: 15, buttonTitle: '참여하기',
    theaterCode: '', eventType: EventKind.movie, issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30207, cgId: 1, eventTitle: '<유령 회계사> 관객 퀴즈 이벤트', startIn: -8, endIn: 6, buttonTitle: '퀴즈 풀기',
    theaterCode: '', eventType: EventKind.movie, redirectUrl: '/event/quiz', issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30104, cgId: 1, eventTitle: '송도 센트럴점 개관 3주년 경품 이벤트', startIn: -40, endIn: -10, buttonTitle: '응모하기',
    theaterCode: '3101', eventType: EventKind.theater, issueCount: 0, maxCount: 0, disableComment: 1,
  },
  {
    eventId: 30303, cgId: 0, eventTitle: '타빅스 시그니처 팝콘 통', startIn: -60, endIn: 20, buttonTitle: '구매 안내',
    theaterCode: '', eventType: EventKind.goods, status: '품절', issueCount: 0, maxCount: 0, disableComment: 1,
  },
  {
    eventId: 30205, cgId: 0, eventTitle: '<달빛 정비소> 개봉 기념 퀴즈', startIn: -35, endIn: -20, buttonTitle: '참여하기',
    thumbnail: false, theaterCode: '', eventType: EventKind.movie, issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30105, cgId: 0, eventTitle: '일산 호수공원점 가족 관람 패키지', startIn: -50, endIn: -21, buttonTitle: '당첨자 확인',
    theaterCode: '2102', eventType: EventKind.theater, status: '당첨자발표', issueCount: 0, maxCount: 0, disableComment: 0,
  },
  {
    eventId: 30304, cgId: 0, eventTitle: '은빛 비행선 한정판 포스터', startIn: -5, endIn: 9, buttonTitle: '구매 안내',
    theaterCode: '', eventType: EventKind.goods, issueCount: 30, maxCount: 30, disableComment: 1,
  },
];

export const EventStatus = { upcoming: '진행예정', running: '진행중', ended: '종료' } as const;
