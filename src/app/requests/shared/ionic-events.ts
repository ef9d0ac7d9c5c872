/** The value an Ionic input event carries, when it is a text or a number. */
export function eventValue(event: Event): string | number | undefined {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The text an Ionic input event carries; empty when there is none. */
export function eventText(event: Event): string {
  const value = eventValue(event);
  return value === undefined ? '' : String(value);
}
