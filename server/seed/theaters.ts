/** Theaters as the chain lists them: regions interleaved, details uneven from one theater to the next. */
export interface TheaterSeed {
  theaterCode: string;
  theaterName: string;
  regionCode: number;
  regionName: string;
  /** undefined: key absent; null: key sent as null */
  additionalInfo?: string | null;
  desc: string;
  floorDesc: string[];
  newAddress?: string | null;
  oldAddress?: string | null;
  gBus: string[];
  tBus: string[];
  bBus: string[];
  subway: string[];
  parking: string[];
  parkingNotice: string[];
  /** 'page': the theater's map page on this server; '' or null sent as they are; undefined: key absent */
  map?: 'page' | '' | null;
  /** closing days, as days from today */
  holidays: number[];
}

const SEOUL = { regionCode: 10, regionName: '서울' } as const;
const GYEONGGI = { regionCode: 20, regionName: '경기' } as const;
const INCHEON = { regionCode: 30, regionName: '인천' } as const;
const BUSAN = { regionCode: 50, regionName: '부산·경남' } as const;
const DAEJEON = { regionCode: 60, regionName: '대전·충청' } as const;

const STANDARD_PARKING_NOTICE = ['영화 관람 시 3시간 무료', '3시간 초과 시 10분당 1,000원', '주차권은 매표소에서 확인해 주세요'];

export const THEATERS: readonly TheaterSeed[] = [
  {
    theaterCode: '2101', theaterName: '수원역', ...GYEONGGI,
    desc: '수원역 환승센터와 바로 연결된 9개관 1,420석 규모의 극장입니다.',
    floorDesc: ['B1 주차장', '5F 매표소, 매점, 1~4관', '6F 5~9관, 라운지'],
    newAddress: '경기도 수원시 팔달구 덕영대로 924 역사쇼핑몰 5층', oldAddress: '경기도 수원시 팔달구 매산로1가 18',
    gBus: ['7-2', '13-4'], tBus: ['팔달5'], bBus: ['3000', '7770'], subway: ['1호선 수원역 4번 출구', '수인분당선 수원역 8번 출구'],
    parking: ['역사쇼핑몰 지하 1~4층 주차장 이용'], parkingNotice: STANDARD_PARKING_NOTICE,
    map: 'page', holidays: [],
  },
  {
    theaterCode: '1101', theaterName: '강남', ...SEOUL,
    additionalInfo: '리뉴얼 오픈',
    desc: '강남대로 한복판, 리클라이너 전관과 레이저 영사기를 갖춘 플래그십 극장입니다.',
    floorDesc: ['1F 로비, 매표소', '3F 1~3관, 매점', '4F 4~6관', '5F 프리미엄관 SUITE'],
    newAddress: '서울특별시 강남구 강남대로 438 타빅스타워', oldAddress: '서울특별시 강남구 역삼동 814-6',
    gBus: ['3412', '4312'], tBus: ['서초03'], bBus: ['140', '144', '421'], subway: ['2호선 강남역 11번 출구', '신분당선 강남역 5번 출구'],
    parking: ['건물 지하 2~5층 기계식 주차장', 'SUV 차량은 지하 2층만 가능'], parkingNotice: ['영화 관람 시 2시간 무료', '2시간 초과 시 10분당 1,500원'],
    map: 'page', holidays: [],
  },
  {
    theaterCode: '2102', theaterName: '일산 호수공원', ...GYEONGGI,
    additionalInfo: null,
    desc: '호수공원 산책로 앞 6개관, 가족 관객을 위한 키즈관을 운영합니다.',
    floorDesc: ['7F 매표소, 1~3관', '8F 4~6관, 키즈관'],
    newAddress: '경기도 고양시 일산동구 호수로 731', oldAddress: null,
    gBus: ['033'], tBus: [], bBus: ['1000', '1200'], subway: ['3호선 정발산역 2번 출구'],
    parking: ['건물 지하 1~3층'], parkingNotice: STANDARD_PARKING_NOTICE,
    map: 'page', holidays: [],
  },
  {
    theaterCode: '3101', theaterName: '송도 센트럴', ...INCHEON,
    desc: '센트럴파크 옆 복합몰 4층, 국내 최대 크기 스크린의 특별관을 갖춘 극장입니다.',
    floorDesc: ['4F 매표소, 1~5관', '5F 특별관 TX-WIDE'],
    newAddress: '인천광역시 연수구 컨벤시아대로 165 4층',
    gBus: [], tBus: [], bBus: ['6', '16', 'M6724'], subway: ['인천1호선 센트럴파크역 3번 출구'],
    parking: ['건물 지하 주차장'], parkingNotice: ['영화 관람 시 4시간 무료'],
    map: 'page', holidays: [],
  },
  {
    theaterCode: '1102', theaterName: '신촌', ...SEOUL,
    desc: '대학가의 예술영화 전용관과 일반관을 함께 운영하는 7개관 극장입니다.',
    floorDesc: ['B2 매표소', 'B3 1~4관', 'B4 5~7관, 아트하우스'],
    newAddress: '서울특별시 서대문구 신촌로 129', oldAddress: '서울특별시 서대문구 창천동 31-12',
    gBus: ['7024', '7737'], tBus: ['서대문05'], bBus: ['171', '172', '273'], subway: ['2호선 신촌역 3번 출구'],
    parking: [], parkingNotice: ['주차 시설이 없습니다. 대중교통을 이용해 주세요.'],
    map: 'page', holidays: [],
  },
  {
    theaterCode: '5101', theaterName: '부산 서면', ...BUSAN,
    desc: '서면 교차로의 10개관 극장으로 심야 상영을 매일 운영합니다.',
    floorDesc: ['6F 매표소, 매점', '7F 1~5관', '8F 6~10관'],
    newAddress: '부산광역시 부산진구 중앙대로 692', oldAddress: '부산광역시 부산진구 부전동 168-1',
    gBus: [], tBus: ['부산진구10'], bBus: ['10', '57', '83-1'], subway: ['1호선 서면역 7번 출구', '2호선 서면역 9번 출구'],
    parking: ['건물 지하 2~6층'], parkingNotice: STANDARD_PARKING_NOTICE,
    map: 'page', holidays: [],
  },
  {
    theaterCode: '1103', theaterName: '왕십리역', ...SEOUL,
    desc: '역사와 연결된 8개관, 돌비 사운드 특별관을 갖춘 극장입니다.',
    floorDesc: ['5F 매표소, 1~4관', '6F 5~8관'],
    newAddress: '서울특별시 성동구 왕십리광장로 17 역사 5층', oldAddress: '서울특별시 성동구 행당동 168-1',
    gBus: ['2012', '2222'], tBus: ['성동02'], bBus: ['302', '410'], subway: ['2호선 왕십리역 6번 출구', '5호선 왕십리역 6번 출구'],
    parking: ['역사 지하 주차장'], parkingNotice: STANDARD_PARKING_NOTICE,
    map: 'page', holidays: [],
  },
  {
    theaterCode: '6101', theaterName: '대전 둔산', ...DAEJEON,
    additionalInfo: '신규 오픈 예정',
    desc: '둔산동에 새로 문을 여는 극장입니다. 상세 정보는 오픈 후 안내해 드립니다.',
    floorDesc: [], gBus: [], tBus: [], bBus: [], subway: [], parking: [], parkingNotice: [],
    holidays: [],
  },
  {
    theaterCode: '5102', theaterName: '해운대 마린', ...BUSAN,
    desc: '바다가 보이는 라운지와 야외 상영 테라스를 갖춘 6개관 극장입니다.',
    floorDesc: ['3F 매표소, 라운지', '4F 1~6관', 'R 야외 상영 테라스 (여름 한정)'],
    newAddress: '부산광역시 해운대구 해운대해변로 264',
    gBus: [], tBus: ['해운대구2'], bBus: ['39', '139', '1003'], subway: ['2호선 해운대역 5번 출구'],
    parking: ['건물 지하 1~2층 (협소)'], parkingNotice: ['영화 관람 시 2시간 무료', '여름 성수기에는 만차가 잦습니다'],
    map: '', holidays: [],
  },
  {
    theaterCode: '2103', theaterName: '판교역', ...GYEONGGI,
    desc: '판교역 직결, 평일 저녁 직장인을 위한 늦은 상영을 운영합니다.',
    floorDesc: ['B1 매표소, 매점', 'B2 1~5관'],
    newAddress: '경기도 성남시 분당구 판교역로 146 지하 1층', oldAddress: '경기도 성남시 분당구 백현동 532',
    gBus: ['13', '390'], tBus: [], bBus: ['9007', '9300'], subway: ['신분당선 판교역 2번 출구'],
    parking: ['건물 지하 3~6층'], parkingNotice: STANDARD_PARKING_NOTICE,
    map: 'page', holidays: [5],
  },
  {
    theaterCode: '1104', theaterName: '목동', ...SEOUL,
    desc: '목동 주거 단지 중심의 5개관 동네 극장입니다.',
    floorDesc: ['9F 매표소, 1~5관'],
    newAddress: '서울특별시 양천구 목동동로 257', oldAddress: '서울특별시 양천구 목동 916',
    gBus: ['6625', '6629'], tBus: ['양천01'], bBus: ['640', '650'], subway: ['5호선 오목교역 7번 출구'],
    parking: ['건물 지하 1~4층'], parkingNotice: STANDARD_PARKING_NOTICE,
    holidays: [],
  },
  {
    theaterCode: '3102', theaterName: '부평 역사', ...INCHEON,
    additionalInfo: '시설 점검 휴관 안내',
    desc: '부평역 지하상가와 연결된 7개관 극장입니다. 시설 점검으로 일부 날짜에 휴관합니다.',
    floorDesc: ['B1 매표소', 'B2 1~7관'],
    newAddress: '인천광역시 부평구 광장로 16', oldAddress: '인천광역시 부평구 부평동 738-21',
    gBus: [], tBus: ['부평02'], bBus: ['1', '17', '45'], subway: ['1호선 부평역 지하상가 연결', '인천1호선 부평역 5번 출구'],
    parking: ['부평역 공영주차장 이용'], parkingNotice: ['영화 관람 시 2시간 할인 (3,000원)'],
    map: null, holidays: [10, 11],
  },
  {
    theaterCode: '1105', theaterName: '용산역', ...SEOUL,
    desc: '용산역 쇼핑몰 7층, 13개관 규모의 대형 극장입니다.',
    floorDesc: ['7F 매표소, 1~6관', '8F 7~13관, 라운지'],
    newAddress: '서울특별시 용산구 한강대로23길 55', oldAddress: '서울특별시 용산구 한강로3가 40-999',
    gBus: ['0017'], tBus: ['용산03'], bBus: ['100', '151', '507'], subway: ['1호선 용산역 광장 연결', '4호선 신용산역 2번 출구'],
    parking: ['쇼핑몰 지하 주차장'], parkingNotice: STANDARD_PARKING_NOTICE,
    map: 'page', holidays: [3],
  },
];

/** Theaters where points can be used; "1199" is a closed theater that is no longer in the list. */
export const POINT_USABLE_THEATER_CODES: readonly string[] = ['1101', '2101', '1103', '1199', '5101', '2103', '3101'];
