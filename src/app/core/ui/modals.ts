import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Ionic's modal controller, made in the root injector on first use, so its code loads with its first user. */
@Injectable({ providedIn: 'root' })
export class Modals extends ModalController {}
