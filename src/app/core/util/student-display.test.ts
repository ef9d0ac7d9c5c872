/*
 * Pins down how a pupil's name and class line are written, with tables of raw values and the text
 * expected from them. The two functions treat spaces differently: `displayName` alone keeps them
 * as they came, while `childLine` splits into words and joins them with single spaces first.
 */
import { childLine, displayName } from './student-display';

describe('displayName', () => {
  // A capital follows only the start or a space, so the letters after a hyphen or an apostrophe
  // stay small. The double space in the second row survives.
  it.each([
    ['AARAV SHARMA', 'Aarav Sharma'],
    ['anaya  mehta', 'Anaya  Mehta'],
    ["mary-jane o'neil", "Mary-jane O'neil"],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});

describe('childLine', () => {
  // Each row holds the case, the profile, the name and the class text. A blank field yields no
  // words, so "Class" appears only when a class or a section is left.
  it.each([
    [
      "the school's own spelling",
      { StudentName: 'AARAV sharma', ClassName: 'V', SectionName: 'A' },
      'Aarav Sharma',
      'Class V A',
    ],
    [
      'spaces around and between',
      { StudentName: '  anaya   mehta ', ClassName: ' Nursery ', SectionName: 'B ' },
      'Anaya Mehta',
      'Class Nursery B',
    ],
    [
      'a class without a section',
      { StudentName: 'Diya', ClassName: 'II', SectionName: '' },
      'Diya',
      'Class II',
    ],
    ['a section without a class', { StudentName: 'Diya', SectionName: 'B' }, 'Diya', 'Class B'],
    [
      'neither class nor section',
      { StudentName: 'Diya', ClassName: ' ', SectionName: undefined },
      'Diya',
      '',
    ],
    [
      'a class given as a number',
      { StudentName: 'Diya', ClassName: 5 as unknown as string, SectionName: 'C' },
      'Diya',
      'Class 5 C',
    ],
    ['a blank name', { StudentName: '   ', ClassName: 'V' }, '', 'Class V'],
    ['no profile', null, '', ''],
  ])('%s', (_case, profile, name, classText) => {
    expect(childLine(profile)).toEqual({ name, classText });
  });

  it('names the class in the word it is given', () => {
    expect(childLine({ StudentName: 'x', ClassName: 'V', SectionName: 'A' }, 'इयत्ता').classText).toBe(
      'इयत्ता V A',
    );
  });
});
