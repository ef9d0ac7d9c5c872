import { TestBed } from '@angular/core/testing';
import { LoaderComponent } from './loader.component';

describe('LoaderComponent', () => {
  async function create(message: string, offline: boolean) {
    const fixture = TestBed.createComponent(LoaderComponent);
    fixture.componentRef.setInput('loaderMessage', message);
    fixture.componentRef.setInput('offline', offline);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const button = host.querySelector('button') as HTMLButtonElement;
    return { fixture, host, button };
  }

  it('takes no room and is hidden from everyone when idle', async () => {
    const { host, button } = await create('', false);
    expect(host.style.height).toBe('0px');
    expect(button.hidden).toBe(true);
    expect(button.getAttribute('aria-hidden')).toBe('true');
    expect(button.tabIndex).toBe(-1);
    expect(host.textContent?.trim()).toBe('');
  });

  it('shows the message with a spinner while syncing, as a 32 px button', async () => {
    const { host, button } = await create('Syncing news...', false);
    expect(host.style.height).toBe('32px');
    expect(button.hidden).toBe(false);
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-hidden')).toBeNull();
    expect(button.textContent).toContain('Syncing news...');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    expect(button.classList).not.toContain('offline');
  });

  it('shows the offline notice with Retry instead of the message', async () => {
    const { host, button } = await create('Syncing news...', true);
    expect(host.style.height).toBe('32px');
    expect(button.textContent).toContain('No Internet Connection Retry');
    expect(button.textContent).not.toContain('Syncing news...');
    expect(button.classList).toContain('offline');
    expect(button.classList).toContain('ion-activatable');
    expect(button.querySelector('ion-ripple-effect')).not.toBeNull();
    expect(button.getAttribute('aria-label')).toBe('No Internet Connection. Retry');
  });

  it.each([
    ['offline', '', true],
    ['syncing', 'Syncing homeworks...', false],
  ])('raises retryCallback on a tap while %s', async (_state, message, offline) => {
    const { fixture, button } = await create(message, offline);
    const retry = vi.fn();
    fixture.componentInstance.retryCallback.subscribe(retry);
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('follows the inputs when the screen clears its message', async () => {
    const { fixture, host, button } = await create('Syncing news...', false);
    fixture.componentRef.setInput('loaderMessage', '');
    await fixture.whenStable();
    expect(host.style.height).toBe('0px');
    expect(button.hidden).toBe(true);
  });
});
