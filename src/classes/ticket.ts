import { JsonReader, type JsonMap } from './json_reader';
import { SaleKind } from './sale_kind';
import { ScreenPlan } from './Screen_Plan';

/** State of a ticket as the booking lists show it; which one a ticket has is the list's rule. */
export class TicketStatus {
  static readonly canceled = new TicketStatus('canceled', '취소완료');
  static readonly normal = new TicketStatus('normal', '정상예매');
  static readonly printed = new TicketStatus('printed', '발권완료');
  static readonly passed = new TicketStatus('passed', '지난 영화');

  static readonly values: readonly TicketStatus[] = [TicketStatus.canceled, TicketStatus.normal, TicketStatus.printed, TicketStatus.passed];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

/** A booking as the booking lists and the mobile ticket show it. */
export class Ticket {
  /** Seat labels. */
  seat: string[];
  saleKind: SaleKind[];
  /** The booking number shown to the user. */
  ticketId: string;
  settleCreateDate: string;
  settleInfo: string[];
  screenPlan: ScreenPlan;
  strSettleId: string;
  posterSrc: string;
  isCanceled: boolean;
  printCount: number;
  passedTicket: number;
  informations: string[];

  constructor(f: Omit<Ticket, 'toJson' | 'saleKindName'>) {
    this.seat = f.seat;
    this.saleKind = f.saleKind;
    this.ticketId = f.ticketId;
    this.settleCreateDate = f.settleCreateDate;
    this.settleInfo = f.settleInfo;
    this.screenPlan = f.screenPlan;
    this.strSettleId = f.strSettleId;
    this.posterSrc = f.posterSrc;
    this.isCanceled = f.isCanceled;
    this.printCount = f.printCount;
    this.passedTicket = f.passedTicket;
    this.informations = f.informations;
  }

  static fromJson(map: JsonMap): Ticket {
    const r = new JsonReader(map, 'Ticket');
    return new Ticket({
      seat: r.textList('seat'),
      saleKind: r.list('saleKind', (m) => SaleKind.fromJson(m)),
      ticketId: r.text('ticketId'),
      settleCreateDate: r.text('settleCreateDate'),
      settleInfo: r.textList('settleInfo'),
      screenPlan: r.obj('screenPlan', (m) => ScreenPlan.fromJson(m)),
      strSettleId: r.text('strSettleId'),
      posterSrc: r.text('posterSrc', ''),
      isCanceled: r.bool('isCanceled', false),
      printCount: r.int('printCount', 0),
      passedTicket: r.int('passedTicket', 0),
      informations: r.textList('informations'),
    });
  }

  /** Every fare as "name count명 ", one after another (a trailing blank included). */
  get saleKindName(): string {
    return this.saleKind.map((k) => `${k.salePriceName} ${k.priceCount}명 `).join('');
  }

  toJson(): JsonMap {
    return {
      seat: this.seat,
      saleKind: this.saleKind.map((k) => k.toJson()),
      ticketId: this.ticketId,
      settleCreateDate: this.settleCreateDate,
      settleInfo: this.settleInfo,
      screenPlan: this.screenPlan.toJson(),
      strSettleId: this.strSettleId,
      posterSrc: this.posterSrc,
      isCanceled: this.isCanceled,
      printCount: this.printCount,
      informations: this.informations,
      passedTicket: this.passedTicket,
    };
  }
}
