import { Observable, type BehaviorSubject } from 'rxjs';

/**
 * A value of the store as screens see it: its current value, and every later one to whoever
 * subscribes (the current one first, as a BehaviorSubject gives it). Only the store can set it.
 */
export class StoreValue<T> extends Observable<T> {
  constructor(private readonly holder: BehaviorSubject<T>) {
    super((subscriber) => holder.subscribe(subscriber));
  }

  get value(): T {
    return this.holder.value;
  }
}
