import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The sign-in screens' header: a toolbar with the back control, and the screen's name where it has no
 * large heading of its own. The host is the page's own `ion-header`: Ionic's layout and its page
 * transitions look for the header, and the toolbar in it, as direct children of the page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic lays out the page's own ion-header
  selector: 'ion-header[appStartHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A titled toolbar keeps the line under it; over a large heading it would cut the screen in two.
  host: { '[class.ion-no-border]': '!heading()' },
  imports: [TranslocoPipe, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle],
  templateUrl: './start-header.component.html',
})
export class StartHeaderComponent {
  /** Where back leads when no screen lies under this one. */
  readonly defaultHref = input<string>();
  /** The screen's name, in the parent's language, for a screen without a large heading. */
  readonly heading = input<string>();
  /** The screen goes back itself (`back`), one step of its own at a time, not by the navigation stack. */
  readonly ownBack = input(false, { transform: booleanAttribute });
  readonly back = output();

  constructor() {
    // What Ionic's own ion-header component would do: this one takes its place on the element.
    defineIonHeader();
    addIcons({ 'arrow-back': arrowBack });
  }
}
