import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  signal,
  untracked,
} from '@angular/core';
import type { AllCodes, StudentProfile } from '../../core/api/models';

export const DEFAULT_AVATAR = './assets/images/avatar.svg';

/** "AARAV  sharma" → "Aarav  Sharma": lower case, every word's first letter in capitals. */
export function displayName(name: string | null | undefined): string {
  return (name ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** "Class V A" */
export function classLine(profile: StudentProfile): string {
  return 'Class ' + (profile.ClassName ?? '') + ' ' + (profile.SectionName ?? '');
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
): StudentRow[] {
  return (profiles ?? []).map((profile, i) => ({
    name: displayName(profile?.StudentName),
    classLine: classLine(profile ?? {}),
    picture: pictureAt(allCodes, i),
  }));
}

/** A round picture of a child; the default avatar when there is none or it fails to load. */
@Component({
  selector: 'app-student-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="shown()" alt="" width="48" height="48" (error)="failed.set(true)" />`,
  styles: `
    :host {
      display: block;
      width: 48px;
      height: 48px;
      flex: none;
    }
    img {
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
      background: var(--ion-color-step-100, #e8e8e8);
    }
  `,
})
export class StudentAvatarComponent {
  readonly src = input<string | null>(null);
  protected readonly failed = signal(false);
  protected readonly shown = computed(() => {
    const src = this.src();
    return src && !this.failed() ? src : DEFAULT_AVATAR;
  });

  constructor() {
    // A new address deserves a new try.
    effect(() => {
      this.src();
      untracked(() => this.failed.set(false));
    });
  }
}
