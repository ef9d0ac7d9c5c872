import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { bookOutline, trophyOutline } from 'ionicons/icons';
import { SvgIconComponent } from './svg-icon.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgIconComponent],
  template: `<app-svg-icon [icon]="icon()" />`,
})
class Host {
  readonly icon = signal(bookOutline);
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.nativeElement.querySelector('app-svg-icon') as HTMLElement;
  return { fixture, host };
}

describe('SvgIconComponent', () => {
  it('draws the icon set’s SVG, and follows a changed icon', () => {
    const { fixture, host } = render();
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const first = host.querySelector('svg');
    expect(first?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(first?.classList.contains('ionicon')).toBe(true);
    expect(first?.querySelectorAll('path').length).toBeGreaterThan(0);

    fixture.componentInstance.icon.set(trophyOutline);
    fixture.detectChanges();
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(host.querySelector('svg')).not.toBe(first);
  });

  it.each([
    ['another kind of address', 'https://example.org/icon.svg'],
    [
      'markup with script',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>",
    ],
    [
      'an event handler',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'></svg>",
    ],
    ['HTML instead of SVG', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('draws nothing for %s', (_, icon) => {
    const { fixture, host } = render();
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    expect(host.childNodes).toHaveLength(0);
  });
});
