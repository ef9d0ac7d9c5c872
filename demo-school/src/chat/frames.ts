/** Longest text that one WebSocket frame carries, on both sides of the connection. */
export const MAX_FRAME_CHARS = 16384;

/**
 * Splits a message into frames of at most `size` characters. More than one frame is preceded
 * by a frame holding only their count. A cut never falls inside a surrogate pair: each frame is
 * sent as UTF-8 on its own, and half a pair would arrive as U+FFFD.
 */
export function splitFrames(message: string, size = MAX_FRAME_CHARS): string[] {
  if (message.length <= size) return [message];
  const pieces: string[] = [];
  let start = 0;
  while (start < message.length) {
    let end = Math.min(start + size, message.length);
    const last = message.charCodeAt(end - 1);
    if (end < message.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(message.slice(start, end));
    start = end;
  }
  return [String(pieces.length), ...pieces];
}

export type FrameResult = { kind: 'message'; text: string } | { kind: 'pending' } | { kind: 'keepalive' };

/** Joins frames back into messages, the counterpart of `splitFrames`. */
export class FrameAssembler {
  private pieces: string[] | null = null;
  private expected = 0;
  private size = 0;

  constructor(
    private readonly maxFrames = 4096,
    private readonly maxChars = 16 * 1024 * 1024,
  ) {}

  /** Throws when the peer announces or sends more than the limits allow. */
  push(frame: string): FrameResult {
    if (this.pieces !== null) {
      this.size += frame.length;
      if (this.size > this.maxChars) throw new Error('Message too large');
      this.pieces.push(frame);
      if (this.pieces.length < this.expected) return { kind: 'pending' };
      const text = this.pieces.join('');
      this.pieces = null;
      return { kind: 'message', text };
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      // the client's keep-alive is a bare "0"
      if (count === 0) return { kind: 'keepalive' };
      if (count > this.maxFrames) throw new Error('Too many frames');
      this.pieces = [];
      this.expected = count;
      this.size = 0;
      return { kind: 'pending' };
    }
    return { kind: 'message', text: frame };
  }
}
