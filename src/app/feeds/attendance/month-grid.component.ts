import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { LanguageService } from '../../core/i18n/language.service';
import {
  categoriesOf,
  gridCells,
  showsReason,
  toTitleCase,
  weekdayLetters,
  weekdayNames,
  type GridCell,
} from './attendance-rules';
import { TranslocoPipe } from '@jsverse/transloco';

/** The month grid: weekday letters over the days, seven to a row, each day drawn by its status. */
@Component({
  // The tag the journeys and the fault checks find the grid by.
  selector: 'app-calender',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslocoPipe],
  templateUrl: './month-grid.component.html',
  styleUrl: './month-grid.component.scss',
})
export class MonthGridComponent {
  /** The day statuses joined with ",". */
  readonly attendance = input<string>('');
  readonly reasons = input<readonly string[]>([]);
  readonly month = input<number | null | undefined>(undefined);
  readonly year = input<number | null | undefined>(undefined);
  /** The day whose details are shown, if any. */
  readonly selected = input<number | null>(null);
  /** A tap on a day, with its day of the month. */
  readonly daySelected = output<number>();

  private readonly lang = inject(CurrentLanguage).lang;
  private readonly language = inject(LanguageService);
  protected readonly labels = computed(() => weekdayLetters(this.lang()));
  protected readonly weekdayNames = computed(() => weekdayNames(this.lang()));
  protected readonly showsReason = showsReason;
  protected readonly titleCase = toTitleCase;

  protected readonly weeks = computed(() => {
    const cells = gridCells(this.attendance(), this.reasons(), this.month(), this.year());
    const weeks: GridCell[][] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    return weeks;
  });

  constructor() {
    addIcons({ checkmark });
  }

  protected classes(cell: GridCell): string {
    return 'cell ' + categoriesOf(cell.status).join(' ');
  }

  /** What the colour says, for screen readers; a visible reason already says it. */
  protected describe(cell: GridCell): string {
    this.lang(); // Redraws on a switch of language.
    const s = cell.status.toLowerCase();
    if (s === 'p') return this.language.translate('feeds.attendance.present');
    if (s === '' || s === 'h') return this.language.translate('feeds.attendance.noSchool');
    if (showsReason(cell.status) && cell.reason) return '';
    // Another status code is the school's own: it is read out as sent.
    return s === 'a' ? this.language.translate('feeds.attendance.absent') : cell.status;
  }
}
