/*
 * Checks which address the photo component gives its image: the https one unchanged, and the
 * avatar for a script, data or empty one.
 */
import { TestBed } from '@angular/core/testing';
import { TEACHER_AVATAR, TeacherPhotoComponent } from './teacher-photo.component';

describe('TeacherPhotoComponent in a conversation header', () => {
  it.each([
    ['a web address', 'https://cdn.example/teacher.jpg', 'https://cdn.example/teacher.jpg'],
    ['a script address', 'javascript:alert(1)', TEACHER_AVATAR],
    ['a data address', 'data:image/svg+xml,<svg onload="alert(1)"/>', TEACHER_AVATAR],
    ['no address', '', TEACHER_AVATAR],
  ])('with %s loads %s', async (_case, src, shown) => {
    const fixture = TestBed.createComponent(TeacherPhotoComponent);
    fixture.componentRef.setInput('src', src);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    // The attribute is read as written; the `src` property would give the avatar's relative path
    // resolved to an absolute address.
    expect(img.getAttribute('src')).toBe(shown);
  });
});
