import { DestroyRef, Injectable, Injector, inject, type Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, each loaded on its first use: a controller brings its component's code
 * and styles (the alert alone is 80 KB), which no first screen needs. A failed load is tried again.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly loading = new Map<string, Promise<unknown>>();
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  alerts(): Promise<AlertController> {
    return this.load('alert', () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }

  loaders(): Promise<LoadingController> {
    return this.load('loading', () =>
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    );
  }

  toasts(): Promise<ToastController> {
    return this.load('toast', () => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  }

  private load<T>(name: string, type: () => Promise<Type<T>>): Promise<T> {
    let controller = this.loading.get(name) as Promise<T> | undefined;
    if (!controller) {
      // Once the app is torn down there is nothing left to show an overlay on: it never comes.
      controller = type().then((token) =>
        this.gone ? new Promise<T>(() => undefined) : this.injector.get(token),
      );
      controller.catch(() => this.loading.delete(name));
      this.loading.set(name, controller);
    }
    return controller;
  }
}
