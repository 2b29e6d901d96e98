/*
 * Checks that a static of a view model class and the same-named field of its plain store object
 * are one value, whichever side is written, and that the key list accepts only keys both sides
 * share with one type.
 */
import { forwardStatics } from './forward_statics';
import { booking } from './resv_state';
import { ResvViewModel } from './resv_view_model';
import { member } from './user_state';
import { UserViewModel } from './user_view_model';

describe('forwarded statics', () => {
  it('read and write the store on both faces', () => {
    // Both stores outlive this test, so the values found here are put back at the end.
    const saved = { ticketCount: booking.ticketCount, memberPoint: booking.memberPoint, password: member.memberInfoPassword };
    ResvViewModel.ticketCount = saved.ticketCount + 3;
    expect(booking.ticketCount).toBe(saved.ticketCount + 3);
    booking.memberPoint = saved.memberPoint + 500;
    expect(ResvViewModel.memberPoint).toBe(saved.memberPoint + 500);
    UserViewModel.memberInfoPassword = 'pw-under-test';
    expect(member.memberInfoPassword).toBe('pw-under-test');
    Object.assign(booking, { ticketCount: saved.ticketCount, memberPoint: saved.memberPoint });
    member.memberInfoPassword = saved.password;
  });

  it('take only keys that face and store both have, with one type', () => {
    class Face {
      declare static count: number;
      declare static label: string;
    }
    const store = { count: 1, label: 2 };
    // @ts-expect-error -- "label" is a string on the face and a number in the store
    forwardStatics(Face, store, ['label']);
    // @ts-expect-error -- the store has no "missing"
    forwardStatics(Face, store, ['missing']);
    forwardStatics(Face, store, ['count']);
    Face.count = 7;
    expect(store.count).toBe(7);
  });
});
