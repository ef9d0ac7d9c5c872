import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Logger } from '../../core/log/logger';
import { EXTERNAL_OPENER } from '../../core/platform/platform-tokens';
import { linkify } from '../../core/util/linkify';
import { Links } from '../../core/util/links';

/**
 * A backend text with its web and e-mail addresses as links. The text is escaped before linking and
 * rendered through Angular's sanitiser; a tapped link opens outside the app, never in the app's view.
 */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Clicks bubble up from the links; Enter on a focused link raises a click too.
  host: { '(click)': 'open($event)' },
  templateUrl: './rich-text.component.html',
  styleUrl: './rich-text.component.scss',
})
export class RichTextComponent {
  readonly text = input<string | null | undefined>('');

  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly logger = inject(Logger);
  private readonly links = inject(Links);
  protected readonly html = computed(() => linkify(this.text()));

  protected open(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const href = this.links.checkLink(link.getAttribute('href'), 'handler');
    if (href === null) return;
    // A failed link says so; a tap that does nothing looks broken.
    this.opener.open(href).catch((error: unknown) => {
      this.logger.error('Could not open a link', error);
      void this.links.showLinkRefused();
    });
  }
}
