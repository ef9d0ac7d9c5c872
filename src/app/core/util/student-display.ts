import type { AllCodes, StudentProfile } from '../api/models';

export const DEFAULT_AVATAR = './assets/images/avatar.svg';

/** "AARAV  sharma" → "Aarav  Sharma": lower case, every word's first letter in capitals. */
export function displayName(name: string | null | undefined): string {
  return (name ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** "Class V A"; the word "Class" comes in the parent's language, the class and section as the school gives them. */
export function classLine(profile: StudentProfile, classWord = 'Class'): string {
  return classWord + ' ' + (profile.ClassName ?? '') + ' ' + (profile.SectionName ?? '');
}

/** The picture that the codes record holds for the code at `index`, if any. */
export function pictureAt(allCodes: AllCodes | null | undefined, index: number): string | null {
  const code = allCodes?.codes[index];
  const picture = code === undefined ? undefined : allCodes?.images[code];
  return typeof picture === 'string' && picture.trim() !== '' ? picture : null;
}

export interface StudentRow {
  name: string;
  classLine: string;
  picture: string | null;
}

/** One row per profile, in the order of the profiles, with the picture of the code at the same place. */
export function studentRows(
  profiles: readonly StudentProfile[] | null | undefined,
  allCodes: AllCodes | null | undefined,
  classWord = 'Class',
): StudentRow[] {
  return (profiles ?? []).map((profile, i) => ({
    name: displayName(profile?.StudentName),
    classLine: classLine(profile ?? {}, classWord),
    picture: pictureAt(allCodes, i),
  }));
}
