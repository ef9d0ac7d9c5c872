/**
 * Whether the offered version counts as newer than the installed one. Parts are compared as texts,
 * position by position over the installed version's parts, the way the update notices have always been
 * judged: "1.10" installed against "1.9" offered counts as newer.
 */
export function isNewerVersion(
  installed: string | null | undefined,
  offered: string | null | undefined,
): boolean {
  const mine = String(installed ?? '').split('.');
  const theirs = String(offered ?? '').split('.');
  for (let i = 0; i < mine.length; i++) {
    const offeredPart = theirs[i];
    if (offeredPart === undefined) return true;
    if (mine[i] !== offeredPart) return !(mine[i] > offeredPart);
  }
  return false;
}
