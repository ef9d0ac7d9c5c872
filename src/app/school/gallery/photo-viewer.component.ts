/*
 * Shows one picture of an album at a time and turns scrolling, keys and fingers into two pieces of
 * state: `index`, the picture shown, and `view`, its zoom and offset. Buttons and keys change the
 * index first and then scroll the strip; a swipe scrolls the strip first and the index follows.
 * Either way a new picture starts unzoomed. Pointer events feed a gesture that is worked out from
 * its starting view. `openPhotoViewer` creates the modal and hands the album in through an
 * injection token.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close, remove, add, shareSocialOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language.service';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { Modals } from '../../core/ui/modals';
import { FileShare } from '../../core/util/file-share';
import {
  UNZOOMED,
  distance,
  pan,
  pinch,
  shownIndex,
  toggleZoom,
  type Size,
  type ZoomView,
} from './photo-zoom';

/** What the viewer shows: an album's pictures, from the one tapped. */
export interface PhotoViewerData {
  images: readonly string[];
  /**
   * Zero-based position in `images`, not the number shown to the user.
   */
  start: number;
  album: string;
}

/**
 * Has no default, so creating the component without a provider for it throws.
 */
export const PHOTO_VIEWER_DATA = new InjectionToken<PhotoViewerData>('PhotoViewerData');

interface Point {
  x: number;
  y: number;
}

/**
 * The album's pictures one at a time, full screen: swipe (or the arrows) between them, pinch, double tap
 * or the zoom button to look closer, and share or save the one shown.
 */
@Component({
  selector: 'app-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    MyImgComponent,
    TranslocoPipe,
  ],
  templateUrl: './photo-viewer.component.html',
  styleUrl: './photo-viewer.component.scss',
  host: { '(keydown)': 'onKey($event)' },
})
export class PhotoViewerComponent {
  private readonly modal = inject(Modals);
  private readonly sharing = inject(FileShare);
  private readonly language = inject(LanguageService);
  private readonly input = inject(PHOTO_VIEWER_DATA);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly images = this.input.images;
  /**
   * Held within the list: with three pictures a start of 5 becomes 2, and -1 becomes 0.
   */
  protected readonly index = signal(Math.min(Math.max(0, this.input.start), this.images.length - 1));
  protected readonly view = signal<ZoomView>(UNZOOMED);
  protected readonly zoomed = computed(() => this.view().scale > 1);
  protected readonly transform = computed(() => {
    const { scale, x, y } = this.view();
    return `translate(${x}px, ${y}px) scale(${scale})`;
  });

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  /**
   * The fingers now down, by pointer id. A Map keeps insertion order even when an entry is
   * updated, so the first finger stays first throughout a gesture.
   */
  private readonly pointers = new Map<number, Point>();
  /**
   * Where the current gesture began: the view, the gap between two fingers and the first finger's
   * place. Null while no finger is down.
   */
  private gesture: { view: ZoomView; distance: number; origin: Point } | null = null;

  constructor() {
    addIcons({
      close,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'share-social-outline': shareSocialOutline,
      add,
      remove,
    });
    // Opens at the picture tapped, without a slide through the ones before it, and keeps the picture
    // shown when the strip's width changes (the modal's entrance, a turn of the phone).
    afterNextRender(() => {
      const strip = this.strip().nativeElement;
      this.scrollTo(this.index(), 'instant');
      if (typeof ResizeObserver !== 'function') return;
      let width = strip.clientWidth;
      const observer = new ResizeObserver(() => {
        // An observer also reports when it starts and when only the height changes; neither moves
        // the pictures sideways, so both are passed over.
        if (strip.clientWidth === width) return;
        width = strip.clientWidth;
        this.scrollTo(this.index(), 'instant');
      });
      observer.observe(strip);
      // Without this the observer would go on watching the strip after the viewer is gone.
      this.destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  protected close(): void {
    void this.modal.dismiss();
  }

  protected share(): void {
    const n = this.index() + 1;
    const title = this.language.translate('requests.gallery.shareTitle', { album: this.input.album, n });
    void this.sharing.share({ url: this.images[this.index()], title });
  }

  protected go(step: number): void {
    const next = this.index() + step;
    // Stops at both ends without wrapping round, and leaves the zoom as it was.
    if (next < 0 || next >= this.images.length) return;
    this.view.set(UNZOOMED);
    this.index.set(next);
    this.scrollTo(next, 'smooth');
  }

  protected onScroll(): void {
    const strip = this.strip().nativeElement;
    const shown = shownIndex(strip.scrollLeft, strip.clientWidth, this.images.length);
    // Scroll events arrive many times for one picture; returning here keeps them from resetting
    // its zoom.
    if (shown === this.index()) return;
    this.index.set(shown);
    this.view.set(UNZOOMED);
  }

  protected toggleZoom(): void {
    // Inside the method the bare name is the function imported from photo-zoom, not a call to
    // itself.
    this.view.set(toggleZoom(this.view()));
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key === 'ArrowRight') this.go(1);
    else if (event.key === 'ArrowLeft') this.go(-1);
    else return;
    // Reached for the two arrow keys only, so other keys keep their usual effect.
    event.preventDefault();
  }

  protected pointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps this finger's later events coming to the same element even when it slides off
    // it; the step is skipped where the method does not exist.
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    this.beginGesture();
  }

  protected pointerMove(event: PointerEvent, frame: HTMLElement): void {
    // Drops moves of a pointer that is not pressed, such as a mouse passing over.
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const gesture = this.gesture;
    if (!gesture) return;
    const size: Size = { width: frame.clientWidth, height: frame.clientHeight };
    const [a, b] = [...this.pointers.values()];
    if (a && b) {
      // Worked out from the gesture's first view and distance, not from the last move, so small
      // errors do not add up.
      this.view.set(pinch(gesture.view, gesture.distance, distance(a, b), size));
    } else if (a && gesture.view.scale > 1) {
      // One finger moves a zoomed picture; on a whole one it is the strip's swipe.
      this.view.set(pan(gesture.view, a.x - gesture.origin.x, a.y - gesture.origin.y, size));
    }
  }

  protected pointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    // When one of two fingers lifts, the other becomes the origin where it now is, so the picture
    // does not jump.
    this.beginGesture();
  }

  // Every change in the fingers on the picture starts the gesture again from the view it left.
  private beginGesture(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a) {
      this.gesture = null;
      return;
    }
    // The distance is 0 for one finger and is not used then: a second finger starts the gesture
    // anew and measures it.
    this.gesture = { view: this.view(), distance: b ? distance(a, b) : 0, origin: a };
  }

  private scrollTo(index: number, behavior: ScrollBehavior): void {
    const strip = this.strip().nativeElement;
    // Each picture takes one strip width: index 2 in a strip 400 wide scrolls to 800.
    strip.scrollTo?.({ left: index * strip.clientWidth, behavior });
  }
}

/** Opens the viewer over the screen at the picture `start` of the album. */
export async function openPhotoViewer(injector: Injector, data: PhotoViewerData): Promise<void> {
  // The child injector carries this opening's data and falls back to the caller's for every other
  // service. A failure to create or present the modal rejects to the caller.
  const modal = await injector.get(Modals).create({
    component: PhotoViewerComponent,
    injector: Injector.create({
      providers: [{ provide: PHOTO_VIEWER_DATA, useValue: data }],
      parent: injector,
    }),
  });
  await modal.present();
}
