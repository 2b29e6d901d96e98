/** The movie list as the chain sends it: now showing, coming soon and special programmes, in server order. */
export interface MovieSeed {
  movieCode: string;
  rate: number;
  title?: string;
  /** null: sent as null */
  titleEng?: string | null;
  runningTime: number;
  genre?: string[] | null;
  nation?: string;
  /** release day as days from today; undefined leaves "releaseDate" out */
  releaseIn?: number;
  /** undefined: "commingDate" follows releaseIn; null: left out */
  commingIn?: number | null;
  /** false: the movie has no poster yet ("posterSrc" left out) */
  poster?: boolean;
  /** false: "directors" and "actors" sent as null; 'absent': both left out */
  credits?: boolean | 'absent';
  foreign?: boolean;
  /** null: sent as null; undefined: left out */
  synopsis?: string[] | null;
  sort: number;
  ranking: number;
  screenPropertyCode: number;
}

export const SortFlag = {
  stageGreeting: 0x4,
  preview: 0x8,
  gv: 0x10,
  exhibition: 0x40,
  specialScreening: 0x80000,
  performance: 0x400000,
  festival: 0x4000000,
  onlyScreening: 0x20000000,
} as const;

/** A property bit that no category of the app knows. */
export const UNKNOWN_SORT_BIT = 0x100;

export const MOVIES: readonly MovieSeed[] = [
  // now showing, by ranking
  {
    movieCode: '26001', rate: 12, title: '달빛 정비소', titleEng: 'Moonlight Garage', runningTime: 118, genre: ['드라마', '판타지'], nation: '한국',
    releaseIn: -24, sort: 1, ranking: 1, screenPropertyCode: 0,
    synopsis: ['자정이 지나면 하늘을 나는 자동차만 고치는 정비소가 있다.', '아버지의 정비소를 물려받은 하린은 첫 손님으로 달에서 온 트럭을 맞는다.'],
  },
  {
    movieCode: '26002', rate: 15, title: '마지막 급행열차', titleEng: 'The Last Express Line', runningTime: 127, genre: ['스릴러'], nation: '한국',
    releaseIn: -17, sort: 1, ranking: 2, screenPropertyCode: 0,
    synopsis: ['서울발 부산행 마지막 급행열차, 승객 한 명이 사라졌다.', '종착역까지 남은 시간은 세 시간. 기관사와 형사는 열차 안의 모든 사람을 의심하기 시작한다.'],
  },
  {
    movieCode: '26003', rate: 0, title: '고래가 사는 골목', titleEng: 'Alley of Whales', runningTime: 96, genre: ['애니메이션', '가족'], nation: '한국',
    releaseIn: -38, sort: 1, ranking: 3, screenPropertyCode: 0,
    synopsis: ['비가 오는 날이면 골목 끝 웅덩이에 작은 고래가 나타난다.', '열 살 소라와 친구들은 고래를 바다로 돌려보내기 위한 대모험을 시작한다.'],
  },
  {
    movieCode: '26004', rate: 12, title: '붉은 등대의 여름', titleEng: 'Summer at the Red Lighthouse', runningTime: 109, genre: ['로맨스', '드라마'], nation: '한국',
    releaseIn: -10, sort: 1, ranking: 4, screenPropertyCode: 0,
    synopsis: ['섬마을 등대지기의 딸과 여름 한철 아르바이트생의 서툰 첫사랑.'],
  },
  {
    movieCode: '26005', rate: 15, title: '유령 회계사', titleEng: 'The Ghost Accountant', runningTime: 112, genre: ['코미디'], nation: '한국',
    releaseIn: -31, sort: 1, ranking: 5, screenPropertyCode: 0,
    synopsis: ['죽어서도 장부를 놓지 못한 회계사 유령이 망해가는 동네 빵집의 결산을 돕는다.'],
  },
  {
    movieCode: '26006', rate: 0, title: '북극성 구조대', titleEng: 'Polaris Rescue Squad', runningTime: 101, genre: ['애니메이션', '모험'], nation: '미국',
    foreign: true, releaseIn: -45, sort: 1, ranking: 6, screenPropertyCode: 0,
    synopsis: ['빙하가 녹아 길을 잃은 북극 동물들을 구하는 꼬마 펭귄 구조대의 이야기.', '우주에서 보이는 단 하나의 별, 북극성을 따라 집으로 가는 길을 찾아라!'],
  },
  {
    movieCode: '26007', rate: 18, title: '침묵의 항구', titleEng: 'Harbor of Silence', runningTime: 134, genre: ['범죄', '느와르'], nation: '한국',
    releaseIn: -52, sort: 1, ranking: 7, screenPropertyCode: 0,
    synopsis: ['밀수 조직에 잠입한 세관 직원, 아무도 말하지 않는 항구에서 진실을 건져 올린다.'],
  },
  {
    movieCode: '26008', rate: 15, title: '열두 번째 손님', titleEng: 'The Twelfth Guest', runningTime: 105, genre: ['미스터리'], nation: '한국',
    releaseIn: -3, sort: 1, ranking: 8, screenPropertyCode: 0,
    synopsis: ['열한 명을 초대한 저녁 식사에 열두 번째 손님이 도착했다.'],
  },
  {
    movieCode: '26009', rate: 0, title: '종이비행기 우체국', titleEng: 'Paper Plane Post Office', runningTime: 92, genre: ['가족', '드라마'], nation: '일본',
    foreign: true, releaseIn: -66, sort: 1, ranking: 9, screenPropertyCode: 0,
    synopsis: ['바람에 실려 온 종이비행기 편지를 주인에게 배달하는 작은 우체국이 있다.'],
  },
  {
    movieCode: '26010', rate: 12, title: '은하 횡단 택시', titleEng: 'Galaxy Cross Taxi', runningTime: 121, genre: ['SF', '코미디'], nation: '한국',
    releaseIn: 0, sort: 1, ranking: 10, screenPropertyCode: 0,
    synopsis: ['요금은 별 하나, 목적지는 은하 반대편. 은퇴를 하루 앞둔 택시 기사의 마지막 운행.'],
  },
  {
    movieCode: '26011', rate: 15, title: '검은 모래의 왕', titleEng: 'King of Black Sand', runningTime: 142, genre: ['액션', '사극'], nation: '한국',
    releaseIn: -80, sort: 1, ranking: 11, screenPropertyCode: 0,
    synopsis: ['사막 너머에서 온 왕자와 국경 수비대장의 피할 수 없는 결투.'],
  },
  {
    movieCode: '26012', rate: 12, title: '안개 속의 피아니스트', titleEng: 'Pianist in the Fog', runningTime: 115, genre: ['드라마', '음악'], nation: '프랑스',
    foreign: true, releaseIn: -20, sort: 1, ranking: 12, screenPropertyCode: 0,
    synopsis: ['청력을 잃어가는 피아니스트가 안개 낀 항구 도시에서 마지막 연주회를 준비한다.'],
  },
  {
    movieCode: '26013', rate: 18, title: '네온 사냥꾼', titleEng: 'Neon Hunter', runningTime: 110, genre: ['액션'], nation: '미국',
    foreign: true, releaseIn: -14, sort: 1, ranking: 13, screenPropertyCode: 0,
    synopsis: ['네온사인이 꺼지지 않는 도시, 전설의 현상금 사냥꾼이 다시 총을 든다.'],
  },
  {
    movieCode: '26014', rate: 0, title: '할머니의 비밀 레시피', titleEng: "Grandma's Secret Recipe", runningTime: 99, genre: ['드라마', '가족'], nation: '한국',
    releaseIn: -59, sort: 1, ranking: 14, screenPropertyCode: 0,
    synopsis: ['할머니가 남긴 낡은 요리 공책, 손녀는 마지막 장의 레시피를 찾아 전국을 돈다.'],
  },
  {
    movieCode: '26015', rate: 12, title: '거꾸로 흐르는 시계탑', titleEng: 'The Backward Clock Tower', runningTime: 117, genre: ['판타지'], nation: '한국',
    releaseIn: -7, sort: 1, ranking: 15, screenPropertyCode: 0,
    synopsis: ['광장의 시계탑이 거꾸로 돌기 시작한 날, 마을 사람들은 하루씩 젊어진다.'],
  },
  {
    movieCode: '26016', rate: 15, title: '푸른 늑대의 계절', titleEng: 'Season of the Blue Wolf', runningTime: 124, genre: ['액션', '드라마'], nation: '한국',
    releaseIn: -28, sort: 1, ranking: 16, screenPropertyCode: 0,
    synopsis: null,
  },
  {
    movieCode: '26017', rate: 12, title: '비밀의 옥상정원', titleEng: 'Secret Rooftop Garden', runningTime: 103, genre: ['로맨스', '코미디'], nation: '한국',
    releaseIn: -35, sort: 1, ranking: 17, screenPropertyCode: 0,
    synopsis: [],
  },
  {
    movieCode: '26018', rate: 0, title: '철길 위의 고양이', titleEng: 'Cat on the Rails', runningTime: 88, genre: ['애니메이션'], nation: '영국',
    foreign: true, releaseIn: -73, credits: false, sort: 1, ranking: 18, screenPropertyCode: 0,
    synopsis: ['폐선이 된 철길 위에서 살아가는 고양이 가족의 사계절.'],
  },
  // the same movie sent twice
  {
    movieCode: '26005', rate: 15, title: '유령 회계사', titleEng: 'The Ghost Accountant', runningTime: 112, genre: ['코미디'], nation: '한국',
    releaseIn: -31, sort: 1, ranking: 19, screenPropertyCode: 0,
    synopsis: ['죽어서도 장부를 놓지 못한 회계사 유령이 망해가는 동네 빵집의 결산을 돕는다.'],
  },
  // a sort the app does not sort into a category
  {
    movieCode: '26019', rate: 12, title: '잊혀진 별의 노래', titleEng: 'Song of the Forgotten Star', runningTime: 108, genre: ['드라마'], nation: '한국',
    releaseIn: -2, sort: 2, ranking: 0, screenPropertyCode: 0,
    synopsis: ['무명 가수와 천문대 연구원이 사라진 별의 신호를 노래로 옮긴다.'],
  },
  // coming soon
  {
    movieCode: '26020', rate: 12, title: '파도 너머의 편지', titleEng: 'Letters Beyond the Waves', runningTime: 113, genre: ['로맨스'], nation: '한국',
    releaseIn: 1, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['바닷가 우체통에 넣은 편지가 십 년 뒤의 나에게 도착했다.'],
  },
  {
    movieCode: '26021', rate: 15, title: '강철 심장의 기사', titleEng: 'Knight of the Steel Heart', runningTime: 131, genre: ['액션', '판타지'], nation: '미국',
    foreign: true, releaseIn: 5, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['심장 대신 톱니바퀴를 단 기사가 잃어버린 왕국을 되찾으러 떠난다.'],
  },
  {
    movieCode: '26022', rate: 0, title: '무중력 카페', titleEng: 'Zero-G Cafe', runningTime: 97, genre: ['코미디', '가족'], nation: '한국',
    releaseIn: 9, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['우주정거장에 문을 연 첫 카페, 커피가 컵 밖으로 둥둥 떠다닌다.'],
  },
  {
    movieCode: '26023', rate: 12, title: '우산 없는 정류장', titleEng: 'A Bus Stop Without Umbrellas', runningTime: 104, genre: ['드라마'], nation: '한국',
    releaseIn: 14, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['매일 같은 시각, 같은 정류장에서 비를 맞는 두 사람.'],
  },
  {
    movieCode: '26024', rate: 0, title: '마법사의 이사', titleEng: 'The Wizard Moves Out', runningTime: 94, genre: ['애니메이션', '판타지'], nation: '일본',
    foreign: true, releaseIn: 20, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['삼백 년 산 탑을 떠나 아파트로 이사한 마법사의 좌충우돌 적응기.'],
  },
  {
    movieCode: '26025', rate: 12, title: '심해 도서관', titleEng: 'The Deep-Sea Library', runningTime: 119, genre: ['SF', '모험'], nation: '한국',
    releaseIn: 27, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['수심 4천 미터에 잠든 인류 최후의 도서관을 찾아 나선 잠수정 승무원들.'],
  },
  {
    movieCode: '26026', rate: 0, title: '눈사람 탐정', titleEng: 'Snowman Detective', runningTime: 86, genre: ['애니메이션', '미스터리'], nation: '한국',
    releaseIn: 33, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['봄이 오기 전까지 사건을 해결해야 하는 눈사람 탐정의 추리극.'],
  },
  {
    movieCode: '26027', rate: 15, title: '불꽃놀이 금지구역', titleEng: 'No-Fireworks Zone', runningTime: 111, genre: ['코미디', '범죄'], nation: '한국',
    releaseIn: 41, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['불꽃놀이가 금지된 마을에서 몰래 축제를 준비하는 전직 폭파 전문가들.'],
  },
  {
    movieCode: '26028', rate: 12, title: '첫눈 배달부', titleEng: 'First Snow Courier', runningTime: 106, genre: ['로맨스', '판타지'], nation: '한국',
    releaseIn: 52, commingIn: 45, sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: ['해마다 첫눈을 배달하는 배달부가 올해는 한 사람에게만 눈을 내리려 한다.'],
  },
  {
    movieCode: '26029', rate: 15, title: '달의 뒷면 호텔', runningTime: 120, nation: '한국',
    releaseIn: 75, commingIn: null, poster: false, credits: 'absent', sort: 3, ranking: 0, screenPropertyCode: 0,
    synopsis: null,
  },
  // special programmes: categories are the bits of screenPropertyCode
  {
    movieCode: '26002', rate: 15, title: '마지막 급행열차', titleEng: 'The Last Express Line', runningTime: 127, genre: ['스릴러'], nation: '한국',
    releaseIn: -17, sort: 4, ranking: 0, screenPropertyCode: SortFlag.stageGreeting,
    synopsis: ['감독과 주연 배우들이 상영관을 찾아 관객과 인사를 나눕니다.'],
  },
  {
    movieCode: '26030', rate: 0, title: '별빛 오케스트라 라이브', titleEng: 'Starlight Orchestra Live', runningTime: 150, genre: ['공연', '음악'], nation: '한국',
    releaseIn: -4, sort: 4, ranking: 0, screenPropertyCode: SortFlag.performance,
    synopsis: ['영화 음악만으로 꾸민 오케스트라 공연 실황을 극장에서 만납니다.'],
  },
  {
    movieCode: '26031', rate: 15, title: '밤의 정원사', titleEng: 'The Night Gardener', runningTime: 116, genre: ['드라마', '미스터리'], nation: '한국',
    releaseIn: -6, sort: 4, ranking: 0, screenPropertyCode: SortFlag.onlyScreening,
    synopsis: ['밤에만 꽃을 피우는 정원과 그 정원을 지키는 사람의 비밀.', '타빅스에서만 상영합니다.'],
  },
  {
    movieCode: '26032', rate: 12, title: '봄날의 단편 모음', titleEng: 'Spring Shorts Collection', runningTime: 98, genre: ['옴니버스'], nation: '한국',
    releaseIn: -9, sort: 4, ranking: 0, screenPropertyCode: SortFlag.exhibition,
    synopsis: ['신인 감독 다섯 명의 단편 다섯 편을 한 번에 상영하는 기획전.'],
  },
  {
    movieCode: '26033', rate: 12, title: '등대지기의 아들', titleEng: "The Lighthouse Keeper's Son", runningTime: 102, genre: ['드라마'], nation: '한국',
    releaseIn: -1, sort: 4, ranking: 0, screenPropertyCode: SortFlag.festival,
    synopsis: ['제7회 바다영화제 개막작.'],
  },
  {
    movieCode: '26034', rate: 12, title: '무대 뒤의 목소리', titleEng: 'Voices Backstage', runningTime: 95, genre: ['다큐멘터리'], nation: '한국',
    releaseIn: -12, sort: 4, ranking: 0, screenPropertyCode: SortFlag.gv,
    synopsis: ['성우들의 하루를 따라간 다큐멘터리. 상영 후 감독과의 대화가 이어집니다.'],
  },
  {
    movieCode: '26035', rate: 12, title: '얼음 궁전의 비밀', titleEng: 'Secret of the Ice Palace', runningTime: 107, genre: ['판타지', '모험'], nation: '한국',
    releaseIn: 12, sort: 4, ranking: 0, screenPropertyCode: SortFlag.preview,
    synopsis: ['개봉에 앞서 열리는 언론·관객 시사회.'],
  },
  {
    movieCode: '26036', rate: 15, title: '그림자 극장', titleEng: 'The Shadow Theater', runningTime: 114, genre: ['스릴러', '드라마'], nation: '한국',
    releaseIn: 7, sort: 4, ranking: 0, screenPropertyCode: SortFlag.preview | SortFlag.stageGreeting,
    synopsis: ['문을 닫은 지 20년 된 극장에서 매일 밤 상영이 열린다.', '시사회 당일 무대인사가 함께 진행됩니다.'],
  },
  {
    movieCode: '26037', rate: 12, title: '다시, 한여름', titleEng: 'Midsummer, Again', runningTime: 110, genre: ['로맨스'], nation: '한국',
    releaseIn: -3, sort: 4, ranking: 0, screenPropertyCode: SortFlag.specialScreening,
    synopsis: ['개봉 10주년 기념 리마스터링 특별상영.'],
  },
  {
    movieCode: '26038', rate: 12, title: '은빛 비행선', titleEng: 'The Silver Airship', runningTime: 125, genre: ['애니메이션', '모험'], nation: '한국',
    releaseIn: -5, sort: 4, ranking: 0, screenPropertyCode: SortFlag.onlyScreening | SortFlag.stageGreeting,
    synopsis: ['구름 위를 떠도는 비행선 도시와 그곳에 불시착한 소년.'],
  },
  {
    movieCode: '26039', rate: 15, title: '수상한 라디오 방송국', titleEng: 'The Strange Radio Station', runningTime: 100, genre: ['코미디'], nation: '한국',
    releaseIn: -8, sort: 4, ranking: 0, screenPropertyCode: UNKNOWN_SORT_BIT,
    synopsis: ['새벽 세 시에만 송출되는 라디오 방송의 정체는?'],
  },
  {
    movieCode: '26040', rate: 15, title: '흑백의 거리', titleEng: 'Black-and-White Street', runningTime: 128, genre: ['드라마', '고전'], nation: '한국',
    releaseIn: -15, sort: 4, ranking: 0, screenPropertyCode: SortFlag.exhibition | SortFlag.specialScreening,
    synopsis: ['고전 걸작 기획전: 1960년대 서울 골목을 담은 흑백 영화를 복원 상영합니다.'],
  },
  {
    movieCode: '26020', rate: 12, title: '파도 너머의 편지', titleEng: 'Letters Beyond the Waves', runningTime: 113, genre: ['로맨스'], nation: '한국',
    releaseIn: 1, sort: 4, ranking: 0, screenPropertyCode: SortFlag.preview,
    synopsis: ['개봉 전날 열리는 관객 시사회.'],
  },
];

/** Movies with showtimes; coming-soon movies have none, one now-showing movie has run out of them. */
export const NOW_SHOWING_CODES: readonly string[] = [
  '26001', '26002', '26003', '26004', '26005', '26006', '26007', '26008', '26009', '26010', '26011', '26012', '26013',
  '26014', '26015', '26016', '26017', '26019', '26030', '26031', '26032', '26033', '26034', '26036', '26037', '26038',
  '26040', '26020',
];
