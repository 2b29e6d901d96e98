/** Gift codes for admission that a member types in on the payment page. */
export interface SmartconSeed {
  number: string;
  name: string;
  /** tickets it pays for */
  tickets: number;
  /** days from the server's today to the last valid day; negative: already expired */
  validDays: number;
  /** theater codes it is limited to; empty for every theater */
  theaters: readonly string[];
}

export const SMARTCONS: readonly SmartconSeed[] = [
  { number: '830012345671', name: '영화관람권 1매', tickets: 1, validDays: 120, theaters: [] },
  { number: '830012345672', name: '영화관람권 2인 패키지', tickets: 2, validDays: 90, theaters: [] },
  { number: '830012345673', name: '주말 영화관람권 1매', tickets: 1, validDays: 45, theaters: [] },
  { number: '830012345674', name: '강남점 전용 관람권 1매', tickets: 1, validDays: 60, theaters: ['1101'] },
  { number: '830012345675', name: '영화관람권 1매 (기간 만료)', tickets: 1, validDays: -3, theaters: [] },
];
