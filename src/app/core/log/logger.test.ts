/*
 * Checks that log lines stay small, hide secret fields and come out in order. The summarise cases
 * cover the limits on text, lists, fields and depth; the Logger cases spy on the console to see
 * when a queued line is written.
 */
import { Logger, redact, summarise } from './logger';

describe('summarise', () => {
  const record = (i: number) => ({ HomeWorkID: i, TopicName: `Topic ${i}`, IsDeleted: 'False' });

  // The limits show at their edges: four texts already become "[list of 4]", with no keys because
  // texts have none. In the nested record the value of c sits at depth 3, so it becomes "{…}".
  it.each<[string, unknown, unknown]>([
    ['a short list of records as it is', [record(1)], [record(1)]],
    ['a number, a flag and nothing', [1, true, null], [1, true, null]],
    [
      'a long list by its length and its first keys',
      Array.from({ length: 5000 }, (_, i) => record(i)),
      '[list of 5000; keys HomeWorkID, TopicName, IsDeleted]',
    ],
    ['a long list of texts by its length', ['a', 'b', 'c', 'd'], '[list of 4]'],
    [
      'secret fields at any depth',
      { user: { Password: 'x', PlayerId: 'y', name: 'n' } },
      { user: { Password: '***', PlayerId: '***', name: 'n' } },
    ],
    ['a secret field that holds a list', { tokens: [1, 2, 3, 4] }, { tokens: '***' }],
    ['an error by its name and message', new TypeError('bad'), { name: 'TypeError', message: 'bad' }],
    ['deep nesting cut off', { a: { b: { c: { d: 1 } } } }, { a: { b: { c: '{…}' } } }],
  ])('shows %s', (_name, value, expected) => {
    expect(summarise(value)).toEqual(expected);
  });

  it('cuts a long text and says how long it was', () => {
    const text = 'x'.repeat(10_000);
    expect(summarise(text)).toBe('x'.repeat(200) + '… (10000 characters)');
  });

  it('keeps the first fields of a wide record', () => {
    const wide = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`f${i}`, i]));
    const shown = summarise(wide) as Record<string, unknown>;
    // Twenty fields plus the "…" marker make 21 keys.
    expect(Object.keys(shown)).toHaveLength(21);
    expect(shown['f0']).toBe(0);
    expect(shown['…']).toBe('more fields');
  });

  it('reads only the first records of a long list, however long', () => {
    const read = new Set<string>();
    const list = new Proxy(
      Array.from({ length: 100_000 }, (_, i) => record(i)),
      {
        // Counts index reads only, since an array's numeric properties reach the trap as digit
        // strings such as "0"; reads of length or slice are left out.
        get(target, property, receiver) {
          if (typeof property === 'string' && /^\d+$/.test(property)) read.add(property);
          return Reflect.get(target, property, receiver);
        },
      },
    );
    expect(summarise([list])).toEqual(['[list of 100000; keys HomeWorkID, TopicName, IsDeleted]']);
    // Only the sampled records 0, 1 and 2 are read for their keys.
    expect(read.size).toBeLessThanOrEqual(3);
  });

  it('never lets a secret through where redact hides it', () => {
    const value = [{ otp: '123456', nested: [{ authorization: 'Bearer abc' }] }, 'text'];
    // Here the otp is masked, while the authorization record lies at depth 3 and is cut off whole;
    // redact goes deeper and masks both.
    expect(JSON.stringify(summarise(value))).not.toMatch(/123456|Bearer/);
    expect(JSON.stringify(redact(value))).not.toMatch(/123456|Bearer/);
  });
});

describe('Logger', () => {
  it('writes summaries, never whole lists, once the screen is painted', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const record = { Title: 'Sports day' };
      new Logger().log(
        'Stored:',
        Array.from({ length: 1000 }, (_, i) => ({ ID: i, Token: 't' })),
        record,
      );
      // The line is taken when logged: a later change of the value does not reach it.
      record.Title = 'changed';
      // log() has only queued the line so far; the console is reached after the paint promise
      // settles, hence the polling below.
      expect(log).not.toHaveBeenCalled();
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith('Stored:', '[list of 1000; keys ID, Token]', {
          Title: 'Sports day',
        }),
      );
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      log.mockRestore();
    }
  });

  it('writes an error at once, after the lines logged before it', () => {
    const written: string[] = [];
    const log = vi
      .spyOn(console, 'log')
      .mockImplementation((...parts) => void written.push(`log ${parts[0]}`));
    const error = vi
      .spyOn(console, 'error')
      .mockImplementation((tag, value) => void written.push(`error ${tag} ${JSON.stringify(value)}`));
    try {
      const logger = new Logger();
      logger.log('first');
      logger.log('second');
      logger.error('Sync', new Error('no network'));
      // No waiting is needed: error() flushes the queue synchronously before it writes its own
      // line.
      expect(written).toEqual([
        'log first',
        'log second',
        'error Sync {"name":"Error","message":"no network"}',
      ]);
      // The queue was emptied by error(), so flushing again, here or after the paint, repeats
      // nothing.
      logger.flush();
      expect(written).toHaveLength(3);
    } finally {
      log.mockRestore();
      error.mockRestore();
    }
  });
});
