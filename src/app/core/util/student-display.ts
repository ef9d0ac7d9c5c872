import type { AllCodes, StudentProfile } from '../api/models';

export const DEFAULT_AVATAR = './assets/images/avatar.svg';

/** "AARAV  sharma" → "Aarav  Sharma": lower case, every word's first letter in capitals. */
export function displayName(name: string | null | undefined): string {
  return (name ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

export interface ChildLine {
  name: string;
  classText: string;
}

/**
 * The child's name and class as every screen shows them: "Aarav Sharma" and "Class V A", the word
 * "Class" in the parent's language, the class and section as the school gives them. Spaces the school
 * left around or between words go; with neither class nor section there is no class text, not a lone
 * "Class".
 */
export function childLine(
  profile: Pick<StudentProfile, 'StudentName' | 'ClassName' | 'SectionName'> | null | undefined,
  classWord = 'Class',
): ChildLine {
  // The profile's shape is not checked field by field: a class may come as a number.
  const words = (text: unknown) =>
    (typeof text === 'string' || typeof text === 'number' ? String(text) : '')
      .split(/\s+/)
      .filter((w) => w !== '');
  const classParts = [...words(profile?.ClassName), ...words(profile?.SectionName)];
  return {
    name: displayName(words(profile?.StudentName).join(' ')),
    classText: classParts.length > 0 ? [classWord, ...classParts].join(' ') : '',
  };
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
  return (profiles ?? []).map((profile, i) => {
    const line = childLine(profile, classWord);
    return { name: line.name, classLine: line.classText, picture: pictureAt(allCodes, i) };
  });
}
