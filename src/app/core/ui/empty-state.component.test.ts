import { TestBed } from '@angular/core/testing';
import { EmptyStateComponent } from './empty-state.component';

describe('EmptyStateComponent', () => {
  it('shows the icon, the heading and the line', async () => {
    const fixture = TestBed.createComponent(EmptyStateComponent);
    fixture.componentRef.setInput('heading', 'No homework yet');
    fixture.componentRef.setInput('message', 'New homework appears here.');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const icon = host.querySelector('ion-icon') as HTMLIonIconElement;
    expect(icon.name).toBe('file-tray-outline');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelector('h2')?.textContent).toBe('No homework yet');
    expect(host.querySelector('p')?.textContent).toBe('New homework appears here.');
  });
});
