import { BookingRequestInfo } from '../classes/booking_request_info';
import { LoginData } from '../classes/login_data';
import { SaleKind } from '../classes/sale_kind';
import { ResvViewModel } from './resv_view_model';

function fares(...counts: number[]): void {
  ResvViewModel.saleKindList.length = 0;
  counts.forEach((n, i) => ResvViewModel.saleKindList.push(new SaleKind(`요금${String(i)}`, 1000 * (i + 1), n, 10 + i)));
}

afterEach(() => {
  ResvViewModel.saleKindList.length = 0;
  LoginData.isLogin = false;
});

describe('people count', () => {
  it('one fare id per person in fare order, and the total at each fare price', () => {
    fares(2, 0, 1);
    const vm = new ResvViewModel();
    expect(vm.getSalePriceIds()).toEqual([10, 10, 12]);
    expect(vm.getTotalPrice()).toBe(2 * 1000 + 3000);
  });

  it('add stops at 8 people in all, remove at 0; unknown indexes change nothing', async () => {
    fares(7, 0);
    const vm = new ResvViewModel();
    expect(await vm.addSaleKindCount(1)).toBe(1);
    expect(await vm.addSaleKindCount(0)).toBe(7);
    expect(ResvViewModel.getTotalCount()).toBe(8);
    expect(await vm.removeSaleKindCount(1)).toBe(0);
    expect(await vm.removeSaleKindCount(1)).toBe(0);
    expect(await vm.addSaleKindCount(5)).toBe(0);
    expect(ResvViewModel.getTotalCount()).toBe(7);
  });
});

describe('seat hold and booking without a request', () => {
  it('no seat held or fewer than people: -1', async () => {
    fares(1);
    expect(await new ResvViewModel().isSeatSelected()).toBe(-1);
  });

  it('booking while logged out answers -10000 with an empty booking', async () => {
    const info = new BookingRequestInfo({ sessionToken: '', sessionKey: 'k', screenPlanId: 1, strSettleId: '', salePriceIds: [1], seatMapIds: [2] });
    const a = await new ResvViewModel().getSettleId(info);
    expect([a.resultCode, a.resultValue, a.data.settleUrl, a.data.showEnable]).toEqual([-10000, 'Requried Login', '', false]);
  });

  it('the screening notice is asked once per view model', () => {
    const vm = new ResvViewModel();
    expect([vm.takeScreenMessageTurn(), vm.takeScreenMessageTurn()]).toEqual([true, false]);
    expect(new ResvViewModel().takeScreenMessageTurn()).toBe(true);
  });
});
