import { Signal } from '../classes/signal';

/** The observable base of every view model: a signal that notify bumps, and dispose. Screens follow it with useSignal. */
export class BaseViewModel {
  /** Bumped by every notify while the view model lives. */
  readonly signal = new Signal();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    return this.signal.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.signal.unsubscribe(listener);
  }

  get hasListeners(): boolean {
    return this.signal.hasListeners;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.signal.bump();
  }

  dispose(): void {
    this.disposed = true;
    this.signal.clear();
  }
}
