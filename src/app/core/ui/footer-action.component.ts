import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';

/**
 * A form screen's footer: one round full-width button, its words projected, and an optional line above it
 * (an element marked `footerNote`). The host is the page's own `ion-footer`, so Ionic still finds it as a
 * child of the page (the keyboard hides it, the content makes room for it), and the toolbar is kept clear
 * of the phone's home indicator.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic lays out the page's own ion-footer
  selector: 'ion-footer[appFooterAction]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButton],
  templateUrl: './footer-action.component.html',
  styleUrl: './footer-action.component.scss',
})
export class FooterActionComponent {
  readonly disabled = input(false);
  readonly action = output();

  constructor() {
    // What Ionic's own ion-footer component would do: this one takes its place on the element.
    defineIonFooter();
  }
}
