import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../i18n/language.service';
import { signedInStore, textIn } from '../testing/page-testing';
import { DEFAULT_AVATAR } from '../util/student-display';
import { createStoreFakes, flushStores, provideStoreFakes } from '../store/testing/fakes';
import { ChildHeaderComponent } from './child-header.component';

describe('ChildHeaderComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStoreFakes(createStoreFakes())] });
  });

  it('names the selected child with the picture, and follows a switch', async () => {
    const store = await signedInStore();
    store.account.setAllCodes({ codes: ['C1', 'C2'], images: { C1: 'https://school.example/c1.jpg' } });
    store.account.setStudentProfiles([
      { StudentName: 'AARAV sharma', ClassName: 'V', SectionName: 'A' },
      { StudentName: 'meera SHARMA', ClassName: 'II', SectionName: 'B' },
    ]);
    const fixture = TestBed.createComponent(ChildHeaderComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(textIn(host)).toBe('Showing Aarav Sharma, Class V A');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://school.example/c1.jpg');

    await store.data.switchStudent(1);
    await flushStores();
    await fixture.whenStable();
    expect(textIn(host)).toBe('Showing Meera Sharma, Class II B');
    expect(host.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);

    await TestBed.inject(LanguageService).use('mr');
    await fixture.whenStable();
    expect(host.querySelector('.class-line')?.textContent).toContain('इयत्ता II B');
  });

  it.each([
    ['no profiles', null],
    ['a profile without a name', [{ StudentName: '  ' }]],
  ])('shows nothing with %s', async (_case, profiles) => {
    const store = await signedInStore();
    store.account.setStudentProfiles(profiles);
    const fixture = TestBed.createComponent(ChildHeaderComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid="child-header"]')).toBeNull();
  });
});
