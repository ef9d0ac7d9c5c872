import { vi } from 'vitest';

/** A stand-in for an Ionic overlay: presents at once, and is dismissed when the test says so. */
export interface FakeOverlay {
  present: ReturnType<typeof vi.fn>;
  onDidDismiss: ReturnType<typeof vi.fn>;
  dismiss: () => void;
}

export function fakeOverlay(): FakeOverlay {
  let close: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  return {
    present: vi.fn().mockResolvedValue(undefined),
    onDidDismiss: vi.fn(() => dismissed),
    dismiss: () => close(),
  };
}
