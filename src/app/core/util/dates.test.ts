/*
 * Checks rememberByText by counting the calls of the wrapped function, since the answers alone
 * would look the same without any remembering. A null answer is remembered like the others.
 */
import { rememberByText } from './dates';

describe('rememberByText', () => {
  it('reads each text once and gives the same answer again', () => {
    const read = vi.fn((text: string) => (text === 'bad' ? null : text.length));
    const remembered = rememberByText(read);
    expect(['ab', 'abc', 'ab', 'bad', 'bad', 'abc'].map(remembered)).toEqual([2, 3, 2, null, null, 3]);
    expect(read.mock.calls.map(([text]) => text)).toEqual(['ab', 'abc', 'bad']);
  });

  it('keeps at most its limit of texts, and still answers right after forgetting', () => {
    const read = vi.fn((text: string) => text.toUpperCase());
    const remembered = rememberByText(read, 2);
    // With a limit of 2, storing 'c' finds the map full and clears it, so the second 'a' is read
    // again: four reads.
    expect(['a', 'b', 'c', 'a'].map(remembered)).toEqual(['A', 'B', 'C', 'A']);
    expect(read).toHaveBeenCalledTimes(4);
  });
});
