import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

/** The loading overlay that long actions show while their steps run. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly overlays = inject(Overlays);

  /** A loading overlay, already shown; the caller may change its message and must dismiss it. */
  async createLoader(message: string): Promise<HTMLIonLoadingElement> {
    const loader = await (await this.overlays.loaders()).create({ message });
    await loader.present();
    return loader;
  }
}
