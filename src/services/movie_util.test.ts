import { BillData } from '../classes/bill_data';
import { setClock } from './clock';
import { MovieUtil } from './movie_util';

afterEach(() => {
  setClock();
  BillData.reset();
});

it.each([
  [0, '전체 관람가'],
  [12, '12세 이상 관람가'],
  [15, '15세 이상 관람가'],
  [18, '청소년 관람불가'],
  [19, '청소년 관람불가'],
  [7, '7세 이상 관람가'],
])('getRateTitle(%i) = %s', (age, title) => {
  expect(MovieUtil.getRateTitle(age)).toBe(title);
});

describe('getRateDesc', () => {
  it('explains the adults-only rule with the age and the ID requirement', () => {
    expect(MovieUtil.getRateDesc(19)).toBe(
      '본 영화는 청소년 관람 불가 영화입니다.\n만 19세 미만의 고객님(영, 유아)은 보호자(부모님 포함)를\n동반하여도 관람하실 수 없습니다.\n(만 19세가 되는 해의 1월 1일을 맞이한 사람은 제외)\n\n영화 관람 시, 반드시 신분증을 지참해주세요.\n신분증은 사진이나 캡쳐된 이미지는 불가하며,\n주민등록증, 운전면허증, 여권,\n모바일신분증(PASS, 정부24 등)만 가능합니다',
    );
    expect(MovieUtil.getRateDesc(18)).toContain('만 18세 미만의 고객님');
    expect(MovieUtil.getRateDesc(18)).toContain('(만 18세가 되는 해의');
  });

  it('names the age twice for the other ratings', () => {
    expect(MovieUtil.getRateDesc(15)).toBe(
      '본 영화는 15세 이상 관람 영화입니다.만 15세 미만 고객님(영, 유아 포함)께서는 반드시 보호자(부모님 포함) 동반 하에 관람이 가능합니다.',
    );
    expect(MovieUtil.getRateDesc(0)).toBe(
      '본 영화는 0세 이상 관람 영화입니다.만 0세 미만 고객님(영, 유아 포함)께서는 반드시 보호자(부모님 포함) 동반 하에 관람이 가능합니다.',
    );
  });
});

describe('getEmptyTimesMsg', () => {
  it('speaks of today when the chosen day is today, and of the chosen day otherwise', () => {
    setClock(new Date(2024, 4, 10, 23, 59));
    BillData.playDate = '20240510';
    expect(MovieUtil.getEmptyTimesMsg()).toBe('오늘 상영 스케쥴이 없거나 종료되었습니다.');
    BillData.playDate = '20240511';
    expect(MovieUtil.getEmptyTimesMsg()).toBe('해당 날짜에는 상영 스케쥴이 없습니다. 다른 극장이나 날짜를 선택해 주세요.');
  });

  it("follows the clock past midnight: yesterday's choice is no longer today", () => {
    setClock(new Date(2024, 4, 10, 12, 0));
    BillData.playDate = '20240510';
    setClock(new Date(2024, 4, 11, 0, 1));
    expect(MovieUtil.getEmptyTimesMsg()).toBe('해당 날짜에는 상영 스케쥴이 없습니다. 다른 극장이나 날짜를 선택해 주세요.');
  });

  it('treats an untouched play date as today', () => {
    setClock(new Date(2024, 4, 10, 9, 0));
    expect(MovieUtil.getEmptyTimesMsg()).toBe('오늘 상영 스케쥴이 없거나 종료되었습니다.');
  });
});
