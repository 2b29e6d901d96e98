import type { Store } from './store';

/** Members whose birth date was already changed, as days before the server starts (once a year is allowed). */
const EARLIER_BIRTH_CHANGES: readonly { uid: number; daysAgo: number }[] = [{ uid: 10232, daysAgo: 41 }];

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** What the profile pages record besides the member records: when each birth date last changed. */
export class AccountState {
  private readonly birthChanges = new Map<number, Date>();

  constructor(private readonly store: Store) {
    const now = store.now().getTime();
    for (const change of EARLIER_BIRTH_CHANGES) {
      this.birthChanges.set(change.uid, new Date(now - change.daysAgo * 24 * 60 * 60 * 1000));
    }
  }

  canChangeBirth(uid: number): boolean {
    const last = this.birthChanges.get(uid);
    return last === undefined || this.store.now().getTime() - last.getTime() >= YEAR_MS;
  }

  recordBirthChange(uid: number): void {
    this.birthChanges.set(uid, this.store.now());
  }
}

export function accountState(store: Store): AccountState {
  return store.area('account', (s) => new AccountState(s));
}
