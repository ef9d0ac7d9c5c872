/** How a picture is shown in the viewer: its scale, and its offset from the centre in CSS pixels. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap or the zoom button goes to. */
export const TAP_SCALE = 2.5;
export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * Keeps a zoomed picture over its frame: scaled about the centre, it may move by at most half of what
 * it grew, so no edge comes inside the frame. At scale 1 it stays centred.
 */
export function clampPan(view: ZoomView, frame: Size): ZoomView {
  const scale = clampScale(view.scale);
  const maxX = ((scale - 1) * frame.width) / 2;
  const maxY = ((scale - 1) * frame.height) / 2;
  const clamp = (value: number, max: number) => Math.min(max, Math.max(-max, value)) || 0;
  return { scale, x: clamp(view.x, maxX), y: clamp(view.y, maxY) };
}

export function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The view while two fingers move apart or together from where the pinch began. */
export function pinch(start: ZoomView, startDistance: number, nowDistance: number, frame: Size): ZoomView {
  if (startDistance <= 0) return clampPan(start, frame);
  const scale = clampScale(start.scale * (nowDistance / startDistance));
  const ratio = scale / clampScale(start.scale);
  return clampPan({ scale, x: start.x * ratio, y: start.y * ratio }, frame);
}

/** The view after a drag by (dx, dy) from `start`. */
export function pan(start: ZoomView, dx: number, dy: number, frame: Size): ZoomView {
  return clampPan({ scale: start.scale, x: start.x + dx, y: start.y + dy }, frame);
}

/** A double tap or the zoom button: zoomed in goes back to the whole picture, else in to `TAP_SCALE`. */
export function toggleZoom(view: ZoomView): ZoomView {
  return view.scale > MIN_SCALE ? UNZOOMED : { scale: TAP_SCALE, x: 0, y: 0 };
}

/** The picture a strip scrolled to `scrollLeft` shows, among `count` pictures `width` wide. */
export function shownIndex(scrollLeft: number, width: number, count: number): number {
  if (count <= 0 || width <= 0) return 0;
  // Right-to-left pages scroll to negative offsets.
  const index = Math.round(Math.abs(scrollLeft) / width);
  return Math.min(count - 1, Math.max(0, index));
}
