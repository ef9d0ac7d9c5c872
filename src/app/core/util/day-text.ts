/**
 * The texts a "M/D/YYYY ..." date of `now`'s calendar day begins with: its month and day with or
 * without their leading zero. Comparing with these tells that one day without reading each record's
 * date: a sync of thousands of records is split while its rows wait.
 */
export function dayPrefixes(now: Date): string[] {
  const [year, month, day] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  const months = [String(month), String(month).padStart(2, '0')];
  const days = [String(day), String(day).padStart(2, '0')];
  const prefixes = months.flatMap((m) => days.map((d) => `${m}/${d}/${year}`));
  return [...new Set(prefixes)];
}

const BLANK = /\s/;

/** Whether a date text is of the day whose `dayPrefixes` are given. */
export function onDay(dated: string, prefixes: readonly string[]): boolean {
  const text = dated.trim();
  for (const prefix of prefixes) {
    if (!text.startsWith(prefix)) continue;
    if (text.length === prefix.length || BLANK.test(text[prefix.length])) return true;
  }
  return false;
}
