/** Fare tables: the price of a showtime follows its hall, its time band, the weekday and the movie's rating. */
export type FareClass = 'standard' | 'recliner' | 'wide' | 'suite' | 'art' | 'kids';

export interface FareSeed {
  salePriceId: number;
  salePriceCode: string;
  salePriceEngName: string;
  salePriceName: string;
  price: number;
  conditionCode: number;
  internetView: number;
}

/** 0 day show, 1 early show (sun), 2 late show (moon) */
export type TimeBand = 0 | 1 | 2;

const KINDS = [
  { code: 'ADT', eng: 'Adult', name: '일반', condition: 0 },
  { code: 'YTH', eng: 'Youth', name: '청소년', condition: 1 },
  { code: 'SNR', eng: 'Senior', name: '경로', condition: 2 },
  { code: 'DIS', eng: 'Disabled', name: '장애인', condition: 3 },
  { code: 'VET', eng: 'Veteran', name: '국가유공자', condition: 4 },
] as const;

const CLASSES: readonly FareClass[] = ['standard', 'recliner', 'wide', 'suite', 'art', 'kids'];

/** Adult price of a day show on a weekday. */
const ADULT_WEEKDAY: Record<FareClass, number> = {
  standard: 14000,
  recliner: 17000,
  wide: 18000,
  suite: 40000,
  art: 11000,
  kids: 12000,
};

const WEEKEND_EXTRA = 1000;
const EARLY_DISCOUNT = 4000;
const LATE_DISCOUNT = 2000;
const YOUTH_DISCOUNT = 3000;
/** what senior, disabled and veteran fares pay above the hall's surcharge */
const CONCESSION = { SNR: 8000, DIS: 6000, VET: 6000 } as const;
const ADULT_ONLY_RATE = 18;

export function fareTable(opts: { fareClass: FareClass; band: TimeBand; weekend: boolean; rate: number }): FareSeed[] {
  const { fareClass, band, weekend, rate } = opts;
  const classIndex = CLASSES.indexOf(fareClass);
  const bandDiscount = band === 1 ? EARLY_DISCOUNT : band === 2 ? LATE_DISCOUNT : 0;
  const adult = ADULT_WEEKDAY[fareClass] + (weekend ? WEEKEND_EXTRA : 0) - bandDiscount;
  const surcharge = ADULT_WEEKDAY[fareClass] - ADULT_WEEKDAY.standard;
  return KINDS.flatMap((kind, kindIndex): FareSeed[] => {
    // the suite sells one fare only, and an adults-only movie has no youth fare
    if (fareClass === 'suite' && kind.code !== 'ADT') return [];
    if (rate >= ADULT_ONLY_RATE && kind.code === 'YTH') return [];
    let price: number;
    if (kind.code === 'ADT') price = adult;
    else if (kind.code === 'YTH') price = adult - YOUTH_DISCOUNT;
    else price = CONCESSION[kind.code] + Math.max(surcharge, 0);
    return [
      {
        salePriceId: 10000 + classIndex * 1000 + band * 100 + (weekend ? 10 : 0) + kindIndex,
        salePriceCode: kind.code,
        salePriceEngName: kind.eng,
        salePriceName: kind.name,
        price,
        conditionCode: kind.condition,
        internetView: 1,
      },
    ];
  });
}
