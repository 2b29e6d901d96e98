import { SortFlag } from './movies';

/** Image sizes of each block group, as the home screen lays them out. */
export const CMS_IMAGE_SIZE = {
  1001: { width: 1080, height: 270 },
  1101: { width: 1050, height: 300 },
  1201: { width: 600, height: 600 },
  1302: { width: 200, height: 290 },
  1303: { width: 660, height: 300 },
} as const;

export interface CmsSeed {
  cmsId: number;
  cmsType: number;
  /** period as days from today; undefined leaves the key out */
  startIn?: number;
  endIn?: number;
  headerLine?: string | null;
  title?: string;
  subTitle?: string;
  /** true: a generated image of this block; a text: sent as it is */
  image?: true | string;
  link?: string | null;
  contents?: string;
  etc1?: string;
  etc2?: string;
  etcKey?: number;
  eventId?: number;
  movieCode?: string;
  moviePropertyCode?: number;
}

/** Content blocks in server order, the groups mixed as the server sends them. */
export const CMS_BLOCKS: readonly CmsSeed[] = [
  {
    cmsId: 5001,
    cmsType: 1101,
    startIn: -10,
    endIn: 20,
    headerLine: 'NEW',
    title: '달빛 정비소',
    subTitle: '지금 예매하세요',
    image: true,
    contents: '자정의 정비소가 문을 엽니다. 절찬 상영 중',
    movieCode: '26001',
    moviePropertyCode: 0,
  },
  {
    cmsId: 5002,
    cmsType: 1101,
    startIn: -3,
    endIn: 14,
    headerLine: '무대인사',
    title: '마지막 급행열차 무대인사',
    image: true,
    contents: '감독, 주연 배우와 함께하는 주말 무대인사',
    movieCode: '26002',
    moviePropertyCode: SortFlag.stageGreeting,
    eventId: 30201,
  },
  {
    cmsId: 5101,
    cmsType: 1001,
    startIn: -30,
    endIn: 60,
    title: '타빅스 멤버십 카드 출시',
    image: true,
    link: 'https://www.tavix.example/membership',
    etc1: 'membership',
  },
  {
    cmsId: 5003,
    cmsType: 1101,
    startIn: -1,
    endIn: 30,
    headerLine: null,
    title: '타빅스 단독 개봉 은빛 비행선',
    image: true,
    contents: '오직 타빅스에서만',
    movieCode: '26038',
    moviePropertyCode: SortFlag.onlyScreening,
  },
  {
    cmsId: 5201,
    cmsType: 1201,
    startIn: -2,
    endIn: 12,
    title: '겨울 시즌 콤보 할인',
    image: true,
    link: 'https://www.tavix.example/event/winter-combo',
  },
  {
    cmsId: 5004,
    cmsType: 1101,
    startIn: -5,
    endIn: 25,
    headerLine: '이벤트',
    title: '연말 관람권 할인',
    image: true,
    contents: '2인 관람권 구매 시 팝콘 무료',
    link: 'https://www.tavix.example/event/year-end',
  },
  {
    cmsId: 5301,
    cmsType: 1302,
    startIn: -7,
    endIn: 21,
    title: '이 주의 추천작: 고래가 사는 골목',
    image: true,
    movieCode: '26003',
    moviePropertyCode: 0,
  },
  {
    cmsId: 5202,
    cmsType: 1201,
    startIn: 0,
    endIn: 7,
    title: '파도 너머의 편지 개봉 기념',
    image: true,
    link: 'https://www.tavix.example/movie/26020',
    movieCode: '26020',
    moviePropertyCode: 0,
  },
  {
    cmsId: 5401,
    cmsType: 1303,
    startIn: -3,
    endIn: 14,
    title: '마지막 급행열차 무대인사 일정',
    image: true,
    movieCode: '26002',
    moviePropertyCode: SortFlag.stageGreeting,
    eventId: 30201,
    etcKey: 1,
  },
  {
    cmsId: 5302,
    cmsType: 1302,
    startIn: -7,
    endIn: 21,
    title: '가족 추천: 북극성 구조대',
    image: true,
    movieCode: '26006',
    moviePropertyCode: 0,
  },
  {
    cmsId: 5203,
    cmsType: 1201,
    startIn: -1,
    endIn: 5,
    title: '앱 전용 쿠폰 안내',
    image: true,
    link: null,
  },
  {
    cmsId: 5402,
    cmsType: 1303,
    startIn: 0,
    endIn: 10,
    title: '그림자 극장 시사회 무대인사',
    image: true,
    movieCode: '26036',
    moviePropertyCode: SortFlag.preview | SortFlag.stageGreeting,
    eventId: 30202,
    etcKey: 2,
  },
  {
    cmsId: 5102,
    cmsType: 1001,
    startIn: -14,
    endIn: 40,
    title: '제휴 카드 최대 50% 할인',
    image: true,
    link: 'https://www.tavix.example/info/cards',
    etc1: 'card',
    etc2: 'partner',
  },
  {
    cmsId: 5403,
    cmsType: 1303,
    startIn: -5,
    endIn: 30,
    title: '은빛 비행선 무대인사',
    movieCode: '26038',
    moviePropertyCode: SortFlag.onlyScreening | SortFlag.stageGreeting,
    eventId: 0,
  },
  {
    cmsId: 5303,
    cmsType: 1302,
    title: '개봉 예정: 심해 도서관',
    image: true,
    movieCode: '26025',
    moviePropertyCode: 0,
  },
  // a group this app version does not show
  {
    cmsId: 5901,
    cmsType: 1901,
    startIn: -1,
    endIn: 30,
    title: '신규 앱 위젯 안내',
    image: true,
    contents: '다음 업데이트에서 만나요',
  },
];
