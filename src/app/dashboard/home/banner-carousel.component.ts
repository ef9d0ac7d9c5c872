import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { MyImgComponent } from '../../core/ui/my-img.component';

export interface Slide {
  src: string | null | undefined;
  alt: string;
}

/** The carousel's options: first slide, transition, one centred slide per view, autoplay without loop. */
export const SLIDE_OPTS = {
  initialSlide: 0,
  speed: 600,
  centeredSlides: true,
  slidesPerView: 1,
  autoplay: true,
  loop: false,
} as const;

export const AUTOPLAY_DELAY_MS = 3000;
const SWIPE_PX = 40;

/**
 * A small carousel: one slide per view, swiped by touch or moved with the page dots, advancing by
 * itself. At the last slide autoplay goes back to the first, as there is no loop.
 */
@Component({
  selector: 'app-banner-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MyImgComponent, TranslocoPipe],
  host: {
    '(pointerdown)': 'pointerDown($event)',
    '(pointerup)': 'pointerUp($event)',
    '(pointercancel)': 'paused = false',
    '(focusin)': 'paused = true',
    '(focusout)': 'paused = false',
  },
  templateUrl: './banner-carousel.component.html',
  styleUrl: './banner-carousel.component.scss',
})
export class BannerCarouselComponent {
  readonly slides = input<readonly Slide[]>([]);
  readonly showDots = input(true);
  /** False keeps the slides' pictures out while the box, the slides and the dots take their places. */
  readonly pictures = input(true);

  protected readonly speed = SLIDE_OPTS.speed;
  private readonly count = computed(() => this.slides().length);
  /** The slide in view; a shorter list that leaves it past its end starts again at the first. */
  protected readonly index = linkedSignal<number, number>({
    source: this.count,
    computation: (count, previous) => {
      const index = previous ? previous.value : SLIDE_OPTS.initialSlide;
      return index < count ? index : 0;
    },
  });
  protected paused = false;
  private startX: number | null = null;

  constructor() {
    const reducedMotion =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (SLIDE_OPTS.autoplay && !reducedMotion) {
      const timer = setInterval(() => this.autoplay(), AUTOPLAY_DELAY_MS);
      inject(DestroyRef).onDestroy(() => clearInterval(timer));
    }
  }

  protected goTo(index: number): void {
    this.index.set(Math.max(0, Math.min(index, this.count() - 1)));
  }

  protected pointerDown(event: PointerEvent): void {
    this.paused = true;
    this.startX = event.clientX;
  }

  protected pointerUp(event: PointerEvent): void {
    this.paused = false;
    if (this.startX === null) return;
    const dx = event.clientX - this.startX;
    this.startX = null;
    if (dx <= -SWIPE_PX) this.goTo(this.index() + 1);
    else if (dx >= SWIPE_PX) this.goTo(this.index() - 1);
  }

  private autoplay(): void {
    if (this.paused || this.count() < 2) return;
    this.index.set(this.index() + 1 >= this.count() ? 0 : this.index() + 1);
  }
}
