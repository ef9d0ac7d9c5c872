/*
 * Runs the zoom arithmetic as plain functions, with no component or DOM: a view, finger distances
 * or scroll figures go in, and the returned value is compared. The cases share one 400 by 600
 * frame, so at scale 2 a picture may move 200 sideways and 300 up or down.
 */
import { clampPan, pan, pinch, shownIndex, toggleZoom, UNZOOMED } from './photo-zoom';

const frame = { width: 400, height: 600 };

describe('photo zoom', () => {
  it.each([
    [
      { scale: 1, x: 50, y: -20 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 150, y: 100 },
      { scale: 2, x: 150, y: 100 },
    ],
    [
      { scale: 2, x: 250, y: -400 },
      { scale: 2, x: 200, y: -300 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    [
      { scale: 0.2, x: 30, y: 30 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: Number.NaN, x: 30, y: 30 },
      { scale: 1, x: 0, y: 0 },
    ],
  ])('keeps %j over the frame as %j', (view, expected) => {
    // The first case also depends on clampPan turning -0 into 0: at scale 1 the bound is 0,
    // clamping y -20 gives -0, and toEqual tells the two apart.
    expect(clampPan(view, frame)).toEqual(expected);
  });

  it.each([
    ['apart to twice the distance', UNZOOMED, 100, 200, { scale: 2, x: 0, y: 0 }],
    ['together from a zoomed view', { scale: 3, x: 300, y: 0 }, 200, 100, { scale: 1.5, x: 100, y: 0 }],
    ['far apart, held at the limit', UNZOOMED, 50, 1000, { scale: 4, x: 0, y: 0 }],
    ['together below the whole picture', { scale: 2, x: 100, y: 50 }, 200, 20, { scale: 1, x: 0, y: 0 }],
    ['from no distance', { scale: 2, x: 10, y: 10 }, 0, 80, { scale: 2, x: 10, y: 10 }],
  ])('pinching %s', (_, start, from, to, expected) => {
    // Second case: 3 × 100/200 gives scale 1.5, the offset shrinks by the same half from 300 to
    // 150, and the bound of 0.5 × 400 / 2 cuts it to 100.
    expect(pinch(start, from, to, frame)).toEqual(expected);
  });

  it('pans a zoomed picture within its bounds, and not one shown whole', () => {
    expect(pan({ scale: 2, x: 0, y: 0 }, 120, -500, frame)).toEqual({ scale: 2, x: 120, y: -300 });
    expect(pan(UNZOOMED, 120, 40, frame)).toEqual(UNZOOMED);
  });

  it('toggles between the whole picture and a close look', () => {
    expect(toggleZoom(UNZOOMED)).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(toggleZoom({ scale: 1.2, x: 20, y: 0 })).toEqual(UNZOOMED);
  });

  it.each([
    [0, 400, 4, 0],
    [390, 400, 4, 1],
    [1190, 400, 4, 3],
    [5000, 400, 4, 3],
    [-800, 400, 4, 2],
    [100, 0, 4, 0],
    [100, 400, 0, 0],
  ])('a strip at %i, pictures %i wide, %i of them, shows picture %i', (left, width, count, index) => {
    // 390/400 rounds up to picture 1, while 5000/400 rounds to 13 and is held at 3, the last
    // index.
    expect(shownIndex(left, width, count)).toBe(index);
  });
});
