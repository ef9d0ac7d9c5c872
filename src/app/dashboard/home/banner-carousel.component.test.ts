/*
 * Checks which slide the carousel keeps in view when its list is replaced by a longer or shorter
 * one, reading the position from the page dots.
 */
import { TestBed } from '@angular/core/testing';
import { BannerCarouselComponent, type Slide } from './banner-carousel.component';

const slides = (n: number): Slide[] =>
  Array.from({ length: n }, (_, i) => ({ src: null, alt: `Picture ${i + 1}` }));

describe('BannerCarouselComponent', () => {
  async function render(list: Slide[]) {
    const fixture = TestBed.createComponent(BannerCarouselComponent);
    fixture.componentRef.setInput('slides', list);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Gives -1 when no dot is marked as current, so a lost marker fails the comparison.
    const current = () =>
      [...host.querySelectorAll('.dot')].findIndex((dot) => dot.getAttribute('aria-current') === 'true');
    const dot = (i: number) => host.querySelectorAll<HTMLButtonElement>('.dot')[i]!;
    return { fixture, current, dot };
  }

  it.each([
    ['keeps the slide in view when the list grows', 5, 2],
    ['keeps the slide in view when a shorter list still holds it', 3, 2],
    ['goes back to the first slide when a shorter list ends before it', 2, 0],
  ])('%s', async (_name, next, expected) => {
    // Starts from four slides and moves to index 2. With five or three slides that index still
    // exists and stays; with two it lies past the end, so the carousel returns to 0.
    const { fixture, current, dot } = await render(slides(4));
    expect(dot(2).getAttribute('aria-label')).toBe('Show picture 3');
    dot(2).click();
    await fixture.whenStable();
    expect(current()).toBe(2);
    fixture.componentRef.setInput('slides', slides(next));
    await fixture.whenStable();
    expect(current()).toBe(expected);
  });
});
