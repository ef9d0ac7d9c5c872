import type { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { environment } from '../../../environments/environment';

/**
 * The embed address of a video, trusted for a frame. Only an address built on the video platform's
 * embed base is ever trusted: anything else gets no frame.
 */
export function trustedEmbed(
  sanitizer: DomSanitizer,
  embedLink: string | null | undefined,
  embedBase: string = environment.videoEmbedBase,
): SafeResourceUrl | null {
  if (!embedLink || !embedBase || !embedLink.startsWith(embedBase)) return null;
  return sanitizer.bypassSecurityTrustResourceUrl(embedLink);
}
