/** The winner announcements of past events, newest first; `daysAgo` places each before the server's today. */
export interface WinnerSeed {
  articleId: number;
  title: string;
  daysAgo: number;
  time: string;
  theaterCode: string | null;
  theaterName: string | null;
  prize: string;
  /** winners as the board writes them: a masked name and the last four digits of the phone */
  winners: readonly (readonly [string, string])[];
}

const events: readonly (readonly [string, string, string | null, string | null])[] = [
  ['<그림자 극장> 시사회 초대 이벤트', '시사회 초대권 (1인 2매)', null, null],
  ['일산 호수공원점 가족 관람 패키지', '가족 관람권 4매 + 콤보 2개', '2102', '일산 호수공원'],
  ['<달빛 정비소> 개봉 기념 퀴즈', '아크릴 스탠드', null, null],
  ['송도 센트럴점 개관 3주년 경품 이벤트', '3주년 기념 굿즈 세트', '3101', '송도 센트럴'],
  ['<북극성 구조대> 무대인사 초대', '무대인사 회차 관람권 (1인 2매)', null, null],
  ['강남점 심야 상영 스탬프 투어', '심야 상영 관람권 2매', '1101', '강남'],
  ['<파란 우체통> 관람 후기 이벤트', '타빅스 기프트카드 1만원권', null, null],
  ['수원역점 개관 기념 사진 공모전', '스위트관 관람권 2매', '2101', '수원역'],
  ['<은빛 비행선> GV 초대 이벤트', 'GV 회차 관람권 (1인 2매)', null, null],
  ['해운대 마린점 여름 야외 상영회', '야외 상영회 초대권 (1인 2매)', '5102', '해운대 마린'],
  ['<고래가 사는 골목> 포스터 증정', '한정판 포스터', null, null],
  ['타빅스 멤버십 가입 감사 이벤트', '멤버십 포인트 5,000 P', null, null],
];

const names = ['김*윤', '이*진', '박*호', '최*아', '정*우', '강*현', '조*서', '윤*민', '장*은', '임*준', '한*율', '오*린'];

function winnersOf(i: number): (readonly [string, string])[] {
  const count = 3 + (i % 4);
  return Array.from({ length: count }, (_, k) => {
    const name = names[(i * 5 + k * 7) % names.length] ?? '김*윤';
    const tail = String(((1000 + i * 397 + k * 1201) % 9000) + 1000);
    return [name, tail] as const;
  });
}

/** Twenty-three posts: two full pages of ten and one of three. */
export const WINNERS: readonly WinnerSeed[] = Array.from({ length: 23 }, (_, i) => {
  const [event = '', prize = '', theaterCode = null, theaterName = null] = events[i % events.length] ?? [];
  const round = i >= events.length ? ' (2차)' : '';
  return {
    articleId: 7230 - i * 10,
    title: `[당첨자 발표] ${event}${round}`,
    daysAgo: 2 + i * 4,
    time: `${String(10 + (i % 8)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
    theaterCode,
    theaterName,
    prize,
    winners: winnersOf(i),
  };
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The post's article: a greeting, the prize and the winners' table. */
export function winnerContent(w: WinnerSeed): string {
  const rows = w.winners.map(([name, tail], i) => `<tr><td>${i + 1}</td><td>${escapeHtml(name)}</td><td>***-****-${tail}</td></tr>`).join('');
  return [
    `<p>안녕하세요, 타빅스입니다.</p>`,
    `<p>${escapeHtml(w.title.replace('[당첨자 발표] ', ''))}에 참여해 주신 모든 분들께 감사드립니다. 당첨자를 아래와 같이 안내해 드립니다.</p>`,
    `<p><strong>경품</strong>: ${escapeHtml(w.prize)}</p>`,
    `<table><thead><tr><th>번호</th><th>이름</th><th>연락처</th></tr></thead><tbody>${rows}</tbody></table>`,
    `<p>경품은 발표일로부터 7일 이내에 등록된 휴대폰 번호로 발송됩니다. 정보가 올바르지 않으면 당첨이 취소될 수 있습니다.</p>`,
  ].join('\n');
}
