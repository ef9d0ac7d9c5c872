import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  type OnChanges,
} from '@angular/core';
import { isIconMarkup } from '../util/trusted-types';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const parsed = new Map<string, DocumentFragment | null>();

/** An icon's markup, parsed once per icon, or null when it is not an inert SVG. */
function iconMarkup(icon: string): DocumentFragment | null {
  if (parsed.has(icon)) return parsed.get(icon) ?? null;
  let markup: DocumentFragment | null = null;
  if (icon.startsWith(SVG_DATA)) {
    const template = document.createElement('template');
    try {
      // The page's default policy lets this through only when it is an inert icon.
      template.innerHTML = icon.slice(SVG_DATA.length);
      if (isIconMarkup(template.content)) markup = template.content;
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
