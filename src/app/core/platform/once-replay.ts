import { Observable, type Subscriber } from 'rxjs';

/**
 * Delivers each value to the current subscribers; values that arrive while nobody listens are
 * kept and handed, once, to the first subscriber. A notice tapped while the app was still
 * starting thus still reaches the screen that subscribes later, and only once.
 */
export class OnceReplay<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private pending: T[] = [];

  readonly observable = new Observable<T>((subscriber) => {
    this.subscribers.add(subscriber);
    const waiting = this.pending;
    this.pending = [];
    for (const value of waiting) subscriber.next(value);
    return () => this.subscribers.delete(subscriber);
  });

  next(value: T): void {
    if (this.subscribers.size === 0) {
      this.pending.push(value);
      return;
    }
    for (const subscriber of [...this.subscribers]) subscriber.next(value);
  }
}
