import { signal, type Signal } from '@angular/core';
import { Observable, type BehaviorSubject } from 'rxjs';

/**
 * A value of the store as screens see it: its current value, a signal of it, and every later one to
 * whoever subscribes (the current one first, as a BehaviorSubject gives it). Only the store can set it.
 */
export class StoreValue<T> extends Observable<T> {
  /** The value as a signal; it changes before any subscriber hears of the change. */
  readonly signal: Signal<T>;

  constructor(private readonly holder: BehaviorSubject<T>) {
    super((subscriber) => holder.subscribe(subscriber));
    const current = signal(holder.value);
    // Subscribed first, so a subscriber reading a signal derived from it sees the new value.
    holder.subscribe((value) => current.set(value));
    this.signal = current.asReadonly();
  }

  get value(): T {
    return this.holder.value;
  }
}
