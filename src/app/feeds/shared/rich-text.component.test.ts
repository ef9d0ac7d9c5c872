/*
 * Checks how a text with links is rendered and what a tap on a link leads to. Each test renders
 * one text through the shared helper, clicks the first link and looks at the faked opener and the
 * toast spy: exactly one of the two outcomes is expected unless the opener itself fails.
 */
import { TestBed } from '@angular/core/testing';
import { Toasts } from '../../core/ui/toasts';
import { RichTextComponent } from './rich-text.component';
import { setUpFeedScreen } from '../../core/testing/page-testing';

afterEach(() => vi.restoreAllMocks());

describe('RichTextComponent', () => {
  // Spies on the toast before the component is created and hands back the first link, or null when
  // the text produced none.
  async function render(text: string) {
    const h = await setUpFeedScreen([]);
    const toast = vi
      .spyOn(TestBed.inject(Toasts), 'showToast')
      .mockResolvedValue(undefined as unknown as HTMLIonToastElement);
    const fixture = TestBed.createComponent(RichTextComponent);
    fixture.componentRef.setInput('text', text);
    fixture.detectChanges();
    await fixture.whenStable();
    const link = (fixture.nativeElement as HTMLElement).querySelector('a');
    return { ...h, toast, fixture, link };
  }

  it('renders markup in the text as text and opens a tapped link outside the app', async () => {
    const { link, opener, toast, fixture } = await render('<b>Note</b> see https://school.example/a');
    expect((fixture.nativeElement as HTMLElement).querySelector('b')).toBeNull();
    link?.click();
    await fixture.whenStable();
    expect(opener.open).toHaveBeenCalledWith('https://school.example/a');
    expect(toast).not.toHaveBeenCalled();
  });

  it('refuses a link of another kind before the opener, and tells the parent', async () => {
    const { link, opener, toast } = await render('files at ftp://school.example/f');
    link?.click();
    // The click returns before the message is shown, so the check polls.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('This link cannot be opened.', 2000));
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('tells the parent when the opener fails', async () => {
    const { link, opener, toast, errors } = await render('see https://school.example/a');
    // Only the next call rejects; that drives the component's catch, which logs the error and
    // shows the message.
    opener.open.mockRejectedValueOnce(new Error('No browser'));
    link?.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('This link cannot be opened.', 2000));
    expect(errors).toHaveBeenCalled();
  });
});
