import { BillData } from '../classes/bill_data';
import { todayYmd } from './clock';

function isAdultsOnly(age: number): boolean {
  return age === 18 || age === 19;
}

/** Age-rating texts and the empty-schedule message. */
export class MovieUtil {
  private constructor() {}

  static getRateTitle(age: number): string {
    if (age === 0) return '전체 관람가';
    if (isAdultsOnly(age)) return '청소년 관람불가';
    return `${String(age)}세 이상 관람가`;
  }

  static getRateDesc(age: number): string {
    const a = String(age);
    if (isAdultsOnly(age)) {
      return (
        '본 영화는 청소년 관람 불가 영화입니다.\n만 ' +
        a +
        '세 미만의 고객님(영, 유아)은 보호자(부모님 포함)를\n동반하여도 관람하실 수 없습니다.\n(만 ' +
        a +
        '세가 되는 해의 1월 1일을 맞이한 사람은 제외)\n\n영화 관람 시, 반드시 신분증을 지참해주세요.\n신분증은 사진이나 캡쳐된 이미지는 불가하며,\n주민등록증, 운전면허증, 여권,\n모바일신분증(PASS, 정부24 등)만 가능합니다'
      );
    }
    return (
      '본 영화는 ' +
      a +
      '세 이상 관람 영화입니다.만 ' +
      a +
      '세 미만 고객님(영, 유아 포함)께서는 반드시 보호자(부모님 포함) 동반 하에 관람이 가능합니다.'
    );
  }

  static getEmptyTimesMsg(): string {
    if (BillData.playDate === todayYmd()) return '오늘 상영 스케쥴이 없거나 종료되었습니다.';
    return '해당 날짜에는 상영 스케쥴이 없습니다. 다른 극장이나 날짜를 선택해 주세요.';
  }
}
