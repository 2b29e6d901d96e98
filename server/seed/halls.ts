/** Seat layouts of the halls, in the seat map's plan units (the app draws 0.1 px per x unit, 0.056 px per y unit). */
export const SeatKind = { standard: 0, couple: 1, wheelchair: 4, recliner: 8 } as const;

/** 0 usable; anything else is out of use (1 drawn bold, 3 drawn as a cross). */
export const SeatStatus = { usable: 0, reserved: 1, broken: 3 } as const;

/** One seat of a hall, before a showtime sells or holds it. */
export interface SeatCell {
  /** position in the hall's list, also the last digits of its seatmapId */
  index: number;
  rowName: string;
  colNumber: number;
  seatGroup: number;
  seatX: number;
  seatY: number;
  seatXLength: number;
  seatYLength: number;
  seatKind: number;
  seatStatus: number;
}

export interface HallSpec {
  rows: number;
  /** seats per block, left to right; an aisle lies between two blocks */
  blocks: readonly number[];
  /** a cross aisle follows each of these rows (1-based) */
  crossAisleAfter?: readonly number[];
  /** wheelchair places at both ends of the front row, this many at each end */
  wheelchairPerSide?: number;
  /** the last rows are couple seats, in pairs */
  coupleRows?: number;
  /** the last rows (before the couple rows) are recliners; `true`: the whole hall */
  reclinerRows?: number | true;
  /** seats out of use: [row (1-based), column, status] */
  outOfUse?: readonly (readonly [row: number, col: number, status: number])[];
  /** x distance of neighbouring seats; recliners stand wider apart */
  pitchX?: number;
  pitchY?: number;
}

/** Row letters as halls print them: I and O are left out, being easy to take for 1 and 0. */
export const ROW_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

const ORIGIN = 1000;
const PITCH_X = 350;
const PITCH_Y = 650;
const SEAT_X_LENGTH = 320;
const SEAT_Y_LENGTH = 570;

export function buildHall(spec: HallSpec): SeatCell[] {
  if (spec.rows > ROW_LETTERS.length) throw new Error('a hall has more rows than there are row letters');
  const pitchX = spec.pitchX ?? PITCH_X;
  const pitchY = spec.pitchY ?? PITCH_Y;
  const perRow = spec.blocks.reduce((a, b) => a + b, 0);
  const couples = spec.coupleRows ?? 0;
  const recliners = spec.reclinerRows === true ? spec.rows : (spec.reclinerRows ?? 0);
  const wheelchairs = spec.wheelchairPerSide ?? 0;
  const cells: SeatCell[] = [];
  let crossAisles = 0;
  for (let row = 1; row <= spec.rows; row++) {
    const rowName = ROW_LETTERS.charAt(row - 1);
    const seatY = ORIGIN + (row - 1 + crossAisles) * pitchY;
    const isCoupleRow = row > spec.rows - couples;
    const isReclinerRow = !isCoupleRow && row > spec.rows - couples - recliners;
    let col = 0;
    spec.blocks.forEach((size, block) => {
      for (let i = 0; i < size; i++) {
        col += 1;
        // each aisle is one seat wide
        const slot = col - 1 + block;
        let seatKind: number = SeatKind.standard;
        // couple seats come in pairs; the odd seat at the end of a block stays a single one
        if (isCoupleRow) seatKind = size % 2 === 1 && i === size - 1 ? SeatKind.standard : SeatKind.couple;
        else if (isReclinerRow) seatKind = SeatKind.recliner;
        else if (row === 1 && (col <= wheelchairs || col > perRow - wheelchairs)) seatKind = SeatKind.wheelchair;
        const status = spec.outOfUse?.find(([r, c]) => r === row && c === col)?.[2] ?? SeatStatus.usable;
        cells.push({
          index: cells.length,
          rowName,
          colNumber: col,
          seatGroup: block + 1,
          seatX: ORIGIN + slot * pitchX,
          seatY,
          seatXLength: SEAT_X_LENGTH,
          seatYLength: SEAT_Y_LENGTH,
          seatKind,
          seatStatus: status,
        });
      }
    });
    if (spec.crossAisleAfter?.includes(row)) crossAisles += 1;
  }
  return cells;
}

export type HallName = keyof typeof HALLS;

/** The hall types of the chain, from the 60-seat art house to the 600-seat wide screen. */
export const HALLS = {
  art60: { rows: 6, blocks: [10], wheelchairPerSide: 1 },
  suite48: { rows: 4, blocks: [6, 6], reclinerRows: true, pitchX: 520, pitchY: 900 },
  kids98: { rows: 7, blocks: [4, 6, 4], wheelchairPerSide: 1, outOfUse: [[4, 7, SeatStatus.broken]] },
  std120: { rows: 8, blocks: [3, 9, 3], wheelchairPerSide: 1 },
  recliner140: { rows: 10, blocks: [3, 8, 3], crossAisleAfter: [5], wheelchairPerSide: 1, reclinerRows: 3 },
  std180: {
    rows: 10,
    blocks: [4, 10, 4],
    crossAisleAfter: [4],
    wheelchairPerSide: 1,
    coupleRows: 1,
    outOfUse: [
      [6, 9, SeatStatus.broken],
      [6, 10, SeatStatus.broken],
    ],
  },
  std252: { rows: 12, blocks: [5, 11, 5], crossAisleAfter: [5], wheelchairPerSide: 2, coupleRows: 1 },
  big400: {
    rows: 16,
    blocks: [6, 13, 6],
    crossAisleAfter: [5],
    wheelchairPerSide: 2,
    coupleRows: 1,
    outOfUse: [
      [9, 12, SeatStatus.reserved],
      [9, 13, SeatStatus.reserved],
      [9, 14, SeatStatus.reserved],
    ],
  },
  wide600: {
    rows: 20,
    blocks: [8, 14, 8],
    crossAisleAfter: [6, 14],
    wheelchairPerSide: 2,
    coupleRows: 1,
    outOfUse: [
      [11, 15, SeatStatus.reserved],
      [11, 16, SeatStatus.reserved],
      [3, 1, SeatStatus.broken],
      [17, 30, SeatStatus.broken],
    ],
  },
} as const satisfies Record<string, HallSpec>;

const built = new Map<HallName, readonly SeatCell[]>();

/** The seats of a hall type, built once. */
export function hallSeats(name: HallName): readonly SeatCell[] {
  let seats = built.get(name);
  if (!seats) {
    seats = buildHall(HALLS[name]);
    built.set(name, seats);
  }
  return seats;
}
