/** The chain's HTML information pages: a document whose sections are "ch1", "ch2" ... and the names of its tabs. */
export interface InfoPageSeed {
  /** the section names the app shows as tabs, in page order */
  title: string[];
  content: string;
}

interface Section {
  id: string;
  heading: string;
  body: string;
}

const STYLE = `body{margin:0;padding:16px;font-family:-apple-system,'Pretendard',sans-serif;color:#222;line-height:1.6}
h1{font-size:20px;margin:0 0 12px}h2{font-size:17px;margin:28px 0 8px;padding-top:8px;border-top:1px solid #eee}
table{width:100%;border-collapse:collapse;font-size:14px}th,td{border:1px solid #ddd;padding:6px 8px;text-align:left}
th{background:#f6f6f6}.note{font-size:13px;color:#666}button{padding:10px 16px;border:0;border-radius:6px;background:#e50914;color:#fff;font-size:15px}
section{scroll-margin-top:0}body::after{content:'';display:block;height:100vh}`;

// The app moves between sections by calling scrollToSection("chN") from its tabs; the space after the last
// section lets every section reach the top.
const SCROLL_SCRIPT = `function scrollToSection(name){var el=document.getElementById(name);if(el){el.scrollIntoView({behavior:'smooth',block:'start'});}}`;

function page(heading: string, sections: Section[], extraScript = ''): string {
  const body = sections.map((s) => `<section id="${s.id}"><h2>${s.heading}</h2>${s.body}</section>`).join('\n');
  return `<!DOCTYPE html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${heading}</title><style>${STYLE}</style></head>
<body><h1>${heading}</h1>
${body}
<script>${SCROLL_SCRIPT}${extraScript}</script>
</body></html>`;
}

const DISCOUNT_SECTIONS: Section[] = [
  {
    id: 'ch1',
    heading: '신용카드',
    body:
      '<table><tr><th>카드</th><th>혜택</th><th>조건</th></tr>' +
      '<tr><td>타빅스 하나 신용카드</td><td>예매 시 3,000원 할인</td><td>전월 실적 30만 원 이상, 월 2회</td></tr>' +
      '<tr><td>한결 플래티넘 카드</td><td>2인 예매 시 1인 무료</td><td>전월 실적 50만 원 이상, 월 1회</td></tr></table>',
  },
  {
    id: 'ch2',
    heading: '체크카드',
    body:
      '<table><tr><th>카드</th><th>혜택</th><th>조건</th></tr>' +
      '<tr><td>누리 체크카드</td><td>예매 시 2,000원 할인</td><td>전월 실적 20만 원 이상, 월 1회</td></tr></table>' +
      '<p class="note">체크카드 할인은 앱 결제에서만 적용됩니다.</p>',
  },
  {
    id: 'ch3',
    heading: '통신사 제휴',
    body:
      '<p>통신사 멤버십 등급에 따라 연 6회까지 예매 금액을 할인받을 수 있습니다.</p>' +
      '<ul><li>VIP: 1인 무료 관람 (연 3회)</li><li>골드·실버: 예매 시 2,000원 할인</li></ul>',
  },
];

const COMPANY_SECTIONS: Section[] = [
  {
    id: 'ch1',
    heading: '회사 개요',
    body:
      '<table><tr><th>회사명</th><td>주식회사 타빅스시네마</td></tr><tr><th>대표이사</th><td>서민호</td></tr>' +
      '<tr><th>설립</th><td>2009년 4월</td></tr><tr><th>극장</th><td>전국 13개 극장, 104개 상영관</td></tr>' +
      '<tr><th>주소</th><td>서울특별시 강남구 강남대로 438 타빅스타워 12층</td></tr></table>',
  },
  {
    id: 'ch2',
    heading: '연혁',
    body:
      '<ul><li>2009 회사 설립, 수원역점 개관</li><li>2014 강남점 개관</li><li>2019 부산 서면점 개관, 전국 10개 극장 달성</li>' +
      '<li>2024 강남점 리뉴얼, 레이저 영사기 전관 도입</li><li>2026 Tavix 모바일 앱 출시</li></ul>',
  },
  {
    id: 'ch3',
    heading: '제휴 문의',
    body:
      '<p>광고, 단체 관람, 대관 및 제휴 문의는 웹사이트의 문의 페이지로 접수해 주세요.</p>' +
      '<p><button type="button" id="inquiry">제휴 문의하기</button></p>',
  },
];

// The app opens the web site's inquiry page when the document logs this word.
const INQUIRY_SCRIPT = `document.getElementById('inquiry').addEventListener('click',function(){console.log('goHomeForInquiry');});`;

const MEMBERSHIP_SECTIONS: Section[] = [
  {
    id: 'ch1',
    heading: 'Tavix 멤버십',
    body: '<p>Tavix 회원이라면 누구나 관람 실적에 따라 포인트를 적립하고 등급별 혜택을 받을 수 있습니다.</p>',
  },
  {
    id: 'ch2',
    heading: '등급 안내',
    body:
      '<table><tr><th>등급</th><th>기준 (연간 적립 포인트)</th></tr><tr><td>일반</td><td>가입 즉시</td></tr>' +
      '<tr><td>VIP</td><td>20,000 P 이상</td></tr><tr><td>VVIP</td><td>40,000 P 이상</td></tr>' +
      '<tr><td>SVIP</td><td>80,000 P 이상</td></tr></table>',
  },
  {
    id: 'ch3',
    heading: '포인트 적립',
    body:
      '<p>영화 관람 결제 금액의 5%(VIP 7%, VVIP 8%, SVIP 10%)가 적립됩니다.</p>' + '<p class="note">포인트 유효기간은 적립일로부터 2년입니다.</p>',
  },
  {
    id: 'ch4',
    heading: '등급 혜택',
    body:
      '<ul><li>VIP: 생일 관람권 1매, 매점 콤보 할인</li><li>VVIP: VIP 혜택과 분기별 관람권 1매</li>' +
      '<li>SVIP: VVIP 혜택과 전용 라운지, 무료 주차 1시간 추가</li></ul>',
  },
];

export const INFO_PAGES: Readonly<Record<string, InfoPageSeed>> = {
  discountcard: {
    title: DISCOUNT_SECTIONS.map((s) => s.heading),
    content: page('할인카드 안내', DISCOUNT_SECTIONS),
  },
  company: {
    title: COMPANY_SECTIONS.map((s) => s.heading),
    content: page('회사 소개', COMPANY_SECTIONS, INQUIRY_SCRIPT),
  },
  // the introduction (ch1) has no tab: the first tab of this page goes to ch2
  membership: {
    title: MEMBERSHIP_SECTIONS.slice(1).map((s) => s.heading),
    content: page('멤버십 안내', MEMBERSHIP_SECTIONS),
  },
};
