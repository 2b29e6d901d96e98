import { Signal } from '../classes/signal';

/** The observable base of every view model: a `Signal` that screens follow with `useSignal`, and dispose. */
export class BaseViewModel {
  /** Bumped on every notify; `BaseScreen` follows it. */
  readonly changed = new Signal();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.changed.unsubscribe(listener);
  }

  get hasListeners(): boolean {
    return this.changed.hasListeners;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changed.bump();
  }

  dispose(): void {
    this.disposed = true;
    this.changed.clear();
  }
}
