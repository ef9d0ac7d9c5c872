import { fakeClient } from '../../core/api/client-testing';
import { FeedClient } from '../../core/api/feed.client';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import type { Homework } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { trustedEmbed } from '../../core/util/video-frame';
import { HomeworkItemPage } from './homework-item.page';
import { HomeworkListPage } from './homework-list.page';

const hw = (HomeWorkID: number, dated: Date, extra: Partial<Homework> = {}): Homework => ({
  HomeWorkID,
  Dated: dayjs(dated).format('M/D/YYYY HH:mm:ss'),
  SubjectName: 'Mathematics',
  TopicName: `Topic ${HomeWorkID}`,
  Remarks: '',
  YoutubeLink: '',
  ExternalLink: '',
  AttachmentURL: '',
  AttachmentOriginalName: '',
  IsDeleted: 'False',
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

describe('HomeworkListPage', () => {
  it('shows the placeholder for today once answered, and the older records, merged last first', async () => {
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getHomework: vi.fn(async () => []) }));
    const old = dayjs().subtract(3, 'day').toDate();
    await h.store.updates.addHomeworks([
      hw(1, old),
      hw(2, old, { AttachmentOriginalName: 'Sheet.pdf' }),
      hw(3, old),
    ]);
    const fixture = TestBed.createComponent(HomeworkListPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(textIn(el.querySelector('app-empty-picture h2'))).toBe('No homework for today!');
    expect(textIn(el.querySelector('app-empty-picture p'))).toBe('You are all up to date');
    const component = fixture.componentInstance as unknown as { split: () => { homeworks: Homework[] } };
    expect(component.split().homeworks.map((r) => r.HomeWorkID)).toEqual([3, 2, 1]);
  });

  it('lists today’s homework in full with its subject icon and paper clip', async () => {
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getHomework: vi.fn(async () => []) }));
    await h.store.updates.addHomeworks([
      hw(5, new Date(), { SubjectName: ' Science ', AttachmentOriginalName: 'A.pdf' }),
    ]);
    const fixture = TestBed.createComponent(HomeworkListPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const row = el.querySelector('section .list-row') as HTMLElement;
    expect(textIn(row.querySelector('.list-row-text'))).toBe('Topic 5');
    expect(row.querySelector('img.subject-icon')?.getAttribute('src')).toBe(
      './assets/images/subject-icons/science.svg',
    );
    const clip = row.querySelector('.clip[role="img"]');
    expect(clip?.getAttribute('aria-label')).toBe('Has attachments');
    expect(clip?.querySelector('app-svg-icon svg')).not.toBeNull();
  });
});

describe('HomeworkItemPage', () => {
  async function open(record: Homework) {
    const h = await setUpFeedScreen([]);
    await h.store.updates.addHomeworks([record]);
    const fixture = TestBed.createComponent(HomeworkItemPage);
    fixture.componentRef.setInput('id', String(record.HomeWorkID));
    fixture.detectChanges();
    await fixture.whenStable();
    return { ...h, fixture, el: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://vimeo.com/123456', null],
    ['https://youtu.be/short', null],
  ])('frames %s as %s once play is tapped', async (link, frame) => {
    const { el, fixture } = await open(hw(8, new Date(), { YoutubeLink: link }));
    // Nothing loads before the tap; a link the app cannot play offers no play button.
    expect(el.querySelector('iframe')).toBeNull();
    const play = el.querySelector<HTMLButtonElement>('app-media-frame button.poster');
    expect(play !== null).toBe(frame !== null);
    play?.click();
    fixture.detectChanges();
    expect(el.querySelector('iframe')?.getAttribute('src') ?? null).toBe(frame);
  });

  it('opens the external link in the in-app browser, and refuses a script address', async () => {
    const { el, browser } = await open(hw(9, new Date(), { ExternalLink: 'https://school.example/sheet' }));
    const row = [...el.querySelectorAll('button.list-row')].find(
      (i) => textIn(i) === 'Open Link',
    ) as HTMLElement;
    row.click();
    expect(browser.open).toHaveBeenCalledWith('https://school.example/sheet', {
      hidden: false,
      closeCaption: 'Close',
    });

    TestBed.resetTestingModule();
    const again = await open(hw(10, new Date(), { ExternalLink: 'javascript:alert(1)' }));
    (
      [...again.el.querySelectorAll('button.list-row')].find((i) => textIn(i) === 'Open Link') as HTMLElement
    ).click();
    expect(again.browser.open).not.toHaveBeenCalled();
  });

  it('shows no player, link row or attachments for a record without them', async () => {
    const { el } = await open(hw(11, new Date()));
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('app-attachments .attachment-row')).toBeNull();
    expect(textIn(el)).not.toContain('Open Link');
  });

  it('never trusts a frame address outside the embed base', () => {
    TestBed.configureTestingModule({});
    const sanitizer = TestBed.inject(DomSanitizer);
    expect(
      trustedEmbed(sanitizer, 'https://evil.example/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/'),
    ).toBeNull();
    expect(
      trustedEmbed(sanitizer, 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/'),
    ).not.toBeNull();
  });
});
