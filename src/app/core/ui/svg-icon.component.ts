import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  type OnChanges,
} from '@angular/core';
import { parseIcon } from '../util/trusted-types';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const parsed = new Map<string, DocumentFragment | null>();

/** An icon's markup, parsed once per icon, or null when it is not an inert SVG. */
function iconMarkup(icon: string): DocumentFragment | null {
  if (parsed.has(icon)) return parsed.get(icon) ?? null;
  let markup: DocumentFragment | null = null;
  if (icon.startsWith(SVG_DATA)) {
    try {
      markup = parseIcon(icon.slice(SVG_DATA.length));
    } catch {
      markup = null;
    }
  }
  parsed.set(icon, markup);
  return markup;
}

/**
 * An icon of the icon set drawn as plain SVG: a copy of markup parsed once. The dashboard shows about
 * twenty of them at once, and the icon web component costs a shadow root, a sanitising parse per icon
 * and a render of its own each, which on a slow phone delayed the dashboard's first frame by tens of ms.
 */
@Component({
  selector: 'app-svg-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The SVG is put in place outside the template, so its rules cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './svg-icon.component.scss',
  host: { 'aria-hidden': 'true' },
})
export class SvgIconComponent implements OnChanges {
  /** The icon as the icon set exports it: "data:image/svg+xml;utf8,<svg …>". */
  readonly icon = input.required<string>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngOnChanges(): void {
    const markup = iconMarkup(this.icon());
    if (markup) this.host.replaceChildren(markup.cloneNode(true));
    else this.host.replaceChildren();
  }
}
