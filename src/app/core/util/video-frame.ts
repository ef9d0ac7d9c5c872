import type { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { environment } from '../../../environments/environment';
import { checkOutsideAddress, webOrigin } from './outside-address';

/**
 * The embed address of a video, trusted for a frame. Only a web address on the video platform's
 * embed host, built on its embed base, is ever trusted: anything else gets no frame.
 */
export function trustedEmbed(
  sanitizer: DomSanitizer,
  embedLink: string | null | undefined,
  embedBase: string = environment.videoEmbedBase,
): SafeResourceUrl | null {
  const origin = webOrigin(embedBase);
  if (!embedLink || !origin || !embedLink.startsWith(embedBase)) return null;
  const check = checkOutsideAddress(embedLink, 'frame', { origins: [origin] });
  return check.ok ? sanitizer.bypassSecurityTrustResourceUrl(check.href) : null;
}
