/** Comments under the events, as members wrote them; `daysAgo` and `at` place them before the server's today. */
export interface CommentSeed {
  commentId: number;
  eventId: number;
  uid: number;
  memberId: string;
  comment: string;
  daysAgo: number;
  at: string;
}

const lines: readonly [number, string, string][] = [
  [10231, 'hana.kim@tavix.example', '리뉴얼 기대돼요! 주말에 꼭 가볼게요.'],
  [10232, 'junho.lee@tavix.example', '팝콘 무료라니 최고입니다 ㅎㅎ'],
  [10233, 'seoyeon.park@tavix.example', '새 좌석이 정말 편하다고 들었어요.'],
  [10234, 'minjae.choi@tavix.example', '가족이랑 같이 참여합니다.'],
  [10235, 'yuna.jung@tavix.example', '오픈 첫날 다녀왔는데 로비가 넓어졌네요.'],
  [10236, 'dohyun.kang@tavix.example', '주차 안내도 같이 해주시면 좋겠어요.'],
  [10231, 'hana.kim@tavix.example', '이벤트 기간이 조금 더 길었으면 좋겠어요.'],
];

export const COMMENTS: readonly CommentSeed[] = [
  ...lines.map(([uid, memberId, comment], i) => ({
    commentId: 5001 + i,
    eventId: 30101,
    uid,
    memberId,
    comment,
    daysAgo: 6 - i,
    at: `${String(10 + i).padStart(2, '0')}:2${i}:00`,
  })),
  {
    commentId: 5101,
    eventId: 30202,
    uid: 10233,
    memberId: 'seoyeon.park@tavix.example',
    comment: '시사회 꼭 당첨되고 싶어요!',
    daysAgo: 1,
    at: '21:04:00',
  },
  {
    commentId: 5102,
    eventId: 30202,
    uid: 10232,
    memberId: 'junho.lee@tavix.example',
    comment: '감독님 작품 전부 봤습니다.',
    daysAgo: 0,
    at: '08:47:00',
  },
];
