/** The demo members' bookings, placed on real showtimes relative to the server's today. */
export interface BookingSeed {
  uid: number;
  /** play day as days from today (business days) */
  offset: number;
  /** preferred theater; the next theater with shows that day when it has none */
  theaterCode: string;
  /** which show of that theater's day, counted from the first (wraps round) */
  show: number;
  /** fare per seat, as indexes into the plan's fare list (0 일반, 1 청소년, 2 경로 …) */
  fares: readonly number[];
  /** booked this many days before the play day (at least the show's own day) */
  bookedBefore: number;
  /** printed at the theater's kiosk this many times */
  printCount?: number;
  /** cancelled this many days after booking (0: the same day) */
  canceledAfter?: number;
  /** paid partly with points */
  points?: number;
}

const HANA = 10231;
const JUNHO = 10232;
const SEOYEON = 10233;
const MINJAE = 10234;
const YUNA = 10235;
const DOHYUN = 10236;

const A = [0];
const AA = [0, 0];
const AY = [0, 1];
const AAA = [0, 0, 0];
const AAYY = [0, 0, 1, 1];

/**
 * Every member has more than ten bookings in the booking list (upcoming, printed, long past) and a
 * few cancellations; 김하나 also has more than ten cancellations.
 */
export const BOOKINGS: readonly BookingSeed[] = [
  // 김하나: favourite 1101 강남
  { uid: HANA, offset: 1, theaterCode: '1101', show: 4, fares: AA, bookedBefore: 2 },
  { uid: HANA, offset: 2, theaterCode: '1102', show: 6, fares: A, bookedBefore: 3 },
  { uid: HANA, offset: 3, theaterCode: '1101', show: 9, fares: AAYY, bookedBefore: 4, points: 5000 },
  { uid: HANA, offset: 5, theaterCode: '3101', show: 3, fares: AA, bookedBefore: 6 },
  { uid: HANA, offset: 1, theaterCode: '1103', show: 2, fares: A, bookedBefore: 1, printCount: 1 },
  { uid: HANA, offset: -1, theaterCode: '1101', show: 5, fares: AA, bookedBefore: 2, printCount: 1 },
  { uid: HANA, offset: -3, theaterCode: '1104', show: 7, fares: A, bookedBefore: 1 },
  { uid: HANA, offset: -6, theaterCode: '1101', show: 3, fares: AY, bookedBefore: 5, printCount: 2 },
  { uid: HANA, offset: -10, theaterCode: '2101', show: 8, fares: AA, bookedBefore: 3, printCount: 1 },
  { uid: HANA, offset: -15, theaterCode: '1101', show: 1, fares: A, bookedBefore: 1 },
  { uid: HANA, offset: -21, theaterCode: '1105', show: 4, fares: AAA, bookedBefore: 7, printCount: 1 },
  { uid: HANA, offset: -30, theaterCode: '1101', show: 6, fares: AA, bookedBefore: 2 },
  { uid: HANA, offset: -44, theaterCode: '3101', show: 2, fares: A, bookedBefore: 4, printCount: 1 },
  { uid: HANA, offset: -60, theaterCode: '1102', show: 5, fares: AA, bookedBefore: 1 },
  { uid: HANA, offset: 2, theaterCode: '1101', show: 2, fares: A, bookedBefore: 4, canceledAfter: 1 },
  { uid: HANA, offset: 4, theaterCode: '1102', show: 3, fares: AA, bookedBefore: 5, canceledAfter: 0 },
  { uid: HANA, offset: -2, theaterCode: '1101', show: 8, fares: AA, bookedBefore: 3, canceledAfter: 1 },
  { uid: HANA, offset: -5, theaterCode: '1103', show: 4, fares: A, bookedBefore: 2, canceledAfter: 0 },
  { uid: HANA, offset: -8, theaterCode: '1101', show: 2, fares: AY, bookedBefore: 4, canceledAfter: 2 },
  { uid: HANA, offset: -12, theaterCode: '2101', show: 6, fares: A, bookedBefore: 1, canceledAfter: 0 },
  { uid: HANA, offset: -18, theaterCode: '1104', show: 3, fares: AA, bookedBefore: 6, canceledAfter: 3 },
  { uid: HANA, offset: -25, theaterCode: '1101', show: 7, fares: A, bookedBefore: 2, canceledAfter: 1 },
  { uid: HANA, offset: -33, theaterCode: '1105', show: 5, fares: AAA, bookedBefore: 3, canceledAfter: 0 },
  { uid: HANA, offset: -40, theaterCode: '1101', show: 4, fares: AA, bookedBefore: 5, canceledAfter: 2 },
  { uid: HANA, offset: -52, theaterCode: '3101', show: 1, fares: A, bookedBefore: 2, canceledAfter: 1 },
  { uid: HANA, offset: -70, theaterCode: '1102', show: 6, fares: AA, bookedBefore: 1, canceledAfter: 0 },

  // 이준호: favourite 2101 수원역
  { uid: JUNHO, offset: 1, theaterCode: '2101', show: 5, fares: AA, bookedBefore: 1 },
  { uid: JUNHO, offset: 4, theaterCode: '2101', show: 8, fares: A, bookedBefore: 2 },
  { uid: JUNHO, offset: -2, theaterCode: '2101', show: 3, fares: AY, bookedBefore: 1, printCount: 1 },
  { uid: JUNHO, offset: -7, theaterCode: '2102', show: 6, fares: A, bookedBefore: 3 },
  { uid: JUNHO, offset: -11, theaterCode: '2101', show: 2, fares: AA, bookedBefore: 2, printCount: 1 },
  { uid: JUNHO, offset: -16, theaterCode: '2103', show: 4, fares: A, bookedBefore: 1 },
  { uid: JUNHO, offset: -23, theaterCode: '2101', show: 7, fares: AAA, bookedBefore: 4 },
  { uid: JUNHO, offset: -29, theaterCode: '1101', show: 5, fares: A, bookedBefore: 2, printCount: 1 },
  { uid: JUNHO, offset: -37, theaterCode: '2101', show: 1, fares: AA, bookedBefore: 1 },
  { uid: JUNHO, offset: -48, theaterCode: '2102', show: 3, fares: A, bookedBefore: 6 },
  { uid: JUNHO, offset: -63, theaterCode: '2101', show: 9, fares: AA, bookedBefore: 2, printCount: 1 },
  { uid: JUNHO, offset: 3, theaterCode: '2101', show: 4, fares: AA, bookedBefore: 3, canceledAfter: 0 },
  { uid: JUNHO, offset: -9, theaterCode: '2101', show: 6, fares: A, bookedBefore: 2, canceledAfter: 1 },
  { uid: JUNHO, offset: -31, theaterCode: '2103', show: 2, fares: AA, bookedBefore: 4, canceledAfter: 2 },

  // 박서연: favourite 2102 일산 호수공원
  { uid: SEOYEON, offset: 2, theaterCode: '2102', show: 7, fares: AA, bookedBefore: 5 },
  { uid: SEOYEON, offset: 6, theaterCode: '3101', show: 5, fares: AA, bookedBefore: 6 },
  { uid: SEOYEON, offset: 1, theaterCode: '2102', show: 3, fares: A, bookedBefore: 1, printCount: 1 },
  { uid: SEOYEON, offset: -1, theaterCode: '2102', show: 4, fares: AA, bookedBefore: 2, printCount: 1 },
  { uid: SEOYEON, offset: -4, theaterCode: '1101', show: 6, fares: A, bookedBefore: 1 },
  { uid: SEOYEON, offset: -9, theaterCode: '2102', show: 2, fares: AY, bookedBefore: 3, printCount: 1 },
  { uid: SEOYEON, offset: -14, theaterCode: '2102', show: 8, fares: AA, bookedBefore: 2 },
  { uid: SEOYEON, offset: -20, theaterCode: '1102', show: 5, fares: A, bookedBefore: 4, printCount: 2 },
  { uid: SEOYEON, offset: -27, theaterCode: '2102', show: 1, fares: AA, bookedBefore: 1 },
  { uid: SEOYEON, offset: -35, theaterCode: '3101', show: 3, fares: AAA, bookedBefore: 7 },
  { uid: SEOYEON, offset: -45, theaterCode: '2102', show: 6, fares: A, bookedBefore: 2, printCount: 1 },
  { uid: SEOYEON, offset: -58, theaterCode: '2101', show: 4, fares: AA, bookedBefore: 3 },
  { uid: SEOYEON, offset: 3, theaterCode: '2102', show: 5, fares: A, bookedBefore: 2, canceledAfter: 1 },
  { uid: SEOYEON, offset: -13, theaterCode: '2102', show: 7, fares: AA, bookedBefore: 3, canceledAfter: 0 },

  // 최민재: no favourite theater
  { uid: MINJAE, offset: 1, theaterCode: '1101', show: 10, fares: AA, bookedBefore: 2 },
  { uid: MINJAE, offset: 2, theaterCode: '5101', show: 4, fares: A, bookedBefore: 2 },
  { uid: MINJAE, offset: 5, theaterCode: '1103', show: 6, fares: AAYY, bookedBefore: 5 },
  { uid: MINJAE, offset: -2, theaterCode: '1101', show: 2, fares: A, bookedBefore: 1, printCount: 1 },
  { uid: MINJAE, offset: -5, theaterCode: '5101', show: 5, fares: AA, bookedBefore: 2 },
  { uid: MINJAE, offset: -8, theaterCode: '1102', show: 3, fares: A, bookedBefore: 3, printCount: 1 },
  { uid: MINJAE, offset: -13, theaterCode: '1101', show: 7, fares: AA, bookedBefore: 1 },
  { uid: MINJAE, offset: -19, theaterCode: '3101', show: 4, fares: AAA, bookedBefore: 6, printCount: 1 },
  { uid: MINJAE, offset: -26, theaterCode: '1104', show: 2, fares: A, bookedBefore: 2 },
  { uid: MINJAE, offset: -34, theaterCode: '1101', show: 8, fares: AA, bookedBefore: 4 },
  { uid: MINJAE, offset: -47, theaterCode: '5101', show: 1, fares: A, bookedBefore: 1, printCount: 1 },
  { uid: MINJAE, offset: -66, theaterCode: '1101', show: 5, fares: AA, bookedBefore: 3 },
  { uid: MINJAE, offset: 4, theaterCode: '1101', show: 3, fares: A, bookedBefore: 3, canceledAfter: 1 },
  { uid: MINJAE, offset: -17, theaterCode: '1102', show: 6, fares: AA, bookedBefore: 2, canceledAfter: 0 },
  { uid: MINJAE, offset: -39, theaterCode: '1101', show: 4, fares: A, bookedBefore: 5, canceledAfter: 1 },

  // 정유나: favourite 5101 부산 서면
  { uid: YUNA, offset: 3, theaterCode: '5101', show: 6, fares: AA, bookedBefore: 2 },
  { uid: YUNA, offset: -1, theaterCode: '5101', show: 3, fares: A, bookedBefore: 1, printCount: 1 },
  { uid: YUNA, offset: -4, theaterCode: '5102', show: 2, fares: AY, bookedBefore: 2 },
  { uid: YUNA, offset: -9, theaterCode: '5101', show: 7, fares: A, bookedBefore: 1 },
  { uid: YUNA, offset: -14, theaterCode: '5101', show: 4, fares: AA, bookedBefore: 3, printCount: 1 },
  { uid: YUNA, offset: -22, theaterCode: '5102', show: 5, fares: A, bookedBefore: 2 },
  { uid: YUNA, offset: -28, theaterCode: '5101', show: 1, fares: AA, bookedBefore: 1 },
  { uid: YUNA, offset: -36, theaterCode: '5101', show: 8, fares: A, bookedBefore: 4 },
  { uid: YUNA, offset: -43, theaterCode: '5102', show: 3, fares: AA, bookedBefore: 2, printCount: 1 },
  { uid: YUNA, offset: -55, theaterCode: '5101', show: 6, fares: A, bookedBefore: 1 },
  { uid: YUNA, offset: -71, theaterCode: '5101', show: 2, fares: AA, bookedBefore: 3 },
  { uid: YUNA, offset: -6, theaterCode: '5101', show: 5, fares: A, bookedBefore: 2, canceledAfter: 0 },

  // 강도현: favourite 6101 대전 둔산 (no shows there), books in Seoul and Suwon
  { uid: DOHYUN, offset: 2, theaterCode: '6101', show: 5, fares: AA, bookedBefore: 3 },
  { uid: DOHYUN, offset: 1, theaterCode: '2101', show: 7, fares: A, bookedBefore: 1 },
  { uid: DOHYUN, offset: -3, theaterCode: '1101', show: 4, fares: AA, bookedBefore: 2, printCount: 1 },
  { uid: DOHYUN, offset: -7, theaterCode: '2101', show: 2, fares: A, bookedBefore: 1 },
  { uid: DOHYUN, offset: -12, theaterCode: '1102', show: 6, fares: AY, bookedBefore: 3, printCount: 1 },
  { uid: DOHYUN, offset: -18, theaterCode: '2103', show: 3, fares: A, bookedBefore: 2 },
  { uid: DOHYUN, offset: -24, theaterCode: '1101', show: 8, fares: AA, bookedBefore: 1 },
  { uid: DOHYUN, offset: -32, theaterCode: '3101', show: 5, fares: AAA, bookedBefore: 5, printCount: 1 },
  { uid: DOHYUN, offset: -41, theaterCode: '2101', show: 1, fares: A, bookedBefore: 2 },
  { uid: DOHYUN, offset: -53, theaterCode: '1101', show: 6, fares: AA, bookedBefore: 3 },
  { uid: DOHYUN, offset: -68, theaterCode: '2102', show: 4, fares: A, bookedBefore: 1, printCount: 1 },
  { uid: DOHYUN, offset: -10, theaterCode: '2101', show: 5, fares: AA, bookedBefore: 2, canceledAfter: 1 },
  { uid: DOHYUN, offset: -27, theaterCode: '1101', show: 3, fares: A, bookedBefore: 1, canceledAfter: 0 },
];

/** What the mobile ticket lists under its seat map; the last line is shown in bold. */
export const TICKET_NOTICES: readonly string[] = [
  '· 상영 시작 20분 전까지 앱에서 예매를 취소할 수 있습니다.\n',
  '· 입장할 때 이 화면의 바코드를 직원에게 보여주세요.\n',
  '· 상영 시작 10분 후에는 입장이 제한될 수 있습니다.\n',
  '· 관람등급에 따라 신분증 확인을 요청할 수 있습니다.\n',
  '※ 발권한 티켓은 앱에서 취소할 수 없으며, 현장 매표소에서만 취소할 수 있습니다.',
];
