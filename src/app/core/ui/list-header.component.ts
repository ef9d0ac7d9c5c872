import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildHeaderComponent } from './child-header.component';
import { LoaderComponent } from './loader.component';

/**
 * The header of a list screen: the back button, the title, the child the list belongs to and the
 * loader line. Buttons marked `slot="end"` go into the title bar; anything else (a segment bar, a
 * search bar) goes below the child line.
 */
@Component({
  selector: 'app-list-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    ChildHeaderComponent,
    LoaderComponent,
    TranslocoPipe,
  ],
  templateUrl: './list-header.component.html',
  styleUrl: './list-header.component.scss',
})
export class ListHeaderComponent {
  readonly title = input.required<string>();
  /** Where the back button leads when the screen was opened without a screen below it. */
  readonly backHref = input('/home');
  /** Lists that are the school's, not one child's, name no child. */
  readonly childLine = input(true);
  /** The loader line's message; without one the screen has no loader line. */
  readonly loaderMessage = input<string | null>(null);
  readonly offline = input(false);
  /** A tap on the loader line. */
  readonly retry = output<void>();
}
