import { Injectable, type Signal, type WritableSignal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DataSaver } from '../../util/data-saver';

interface ScreenPictures {
  /** The parent asked for this screen's pictures. */
  shown: WritableSignal<boolean>;
  /** Whether each picture drawn on the screen would be fetched from the school. */
  pictures: WritableSignal<ReadonlySet<Signal<boolean>>>;
}

/** What one screen's pictures and its "Show pictures" bar share. */
export interface ScreenPictureState {
  /** The screen's school pictures are held back: the data saver is on and the parent has not asked. */
  readonly held: Signal<boolean>;
  /** The screen draws at least one school picture that is held back. */
  readonly anyHeld: Signal<boolean>;
  show(): void;
  /** Counts a picture drawn on the screen (`fetches`: it is the school's); returns what uncounts it. */
  add(fetches: Signal<boolean>): () => void;
}

/** The app's own pictures, which come with the app and cost no data. */
export function isOwnPicture(src: string | null | undefined): boolean {
  return /^(\.\/|\/)?assets\//.test(src ?? '');
}

/**
 * Pictures of a list under the data saver: held back until the parent asks, once per screen. A screen
 * is its route: every component of one screen shares its `ActivatedRoute`, and opening the screen
 * again starts with its pictures held again.
 */
@Injectable({ providedIn: 'root' })
export class ListPictures {
  private readonly saver = inject(DataSaver);
  private readonly screens = new WeakMap<object, ScreenPictures>();
  // Outside any route (a modal), the pictures share one screen.
  private readonly noRoute = {};

  forScreen(screen: object | null): ScreenPictureState {
    const key = screen ?? this.noRoute;
    let state = this.screens.get(key);
    if (!state) {
      state = { shown: signal(false), pictures: signal(new Set()) };
      this.screens.set(key, state);
    }
    const { shown, pictures } = state;
    const held = computed(() => this.saver.enabled() && !shown());
    return {
      held,
      anyHeld: computed(() => held() && [...pictures()].some((fetches) => fetches())),
      show: () => shown.set(true),
      add: (fetches) => {
        pictures.update((set) => new Set(set).add(fetches));
        return () =>
          pictures.update((set) => {
            const next = new Set(set);
            next.delete(fetches);
            return next;
          });
      },
    };
  }
}

/** The state of the screen the calling component is on. */
export function injectScreenPictures(): ScreenPictureState {
  return inject(ListPictures).forScreen(inject(ActivatedRoute, { optional: true }));
}
