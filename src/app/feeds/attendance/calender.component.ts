/*
 * Draws one month as rows of seven day cells from inputs its parent supplies, and fetches nothing
 * itself. The statuses, reasons, month and year go through gridCells into one flat list, which is
 * cut into weeks and recomputed only when one of those inputs changes. For each cell the class
 * helper gives the styling and describe gives the spoken text, both from the cell's status.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import {
  cal_days_labels,
  categoriesOf,
  gridCells,
  showsReason,
  toTitleCase,
  type GridCell,
} from './attendance-rules';

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The month grid: weekday letters over the days, seven to a row, each day drawn by its status. */
@Component({
  selector: 'app-calender',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './calender.component.html',
  styleUrl: './calender.component.scss',
})
export class CalenderComponent {
  /** The day statuses joined with ",". */
  readonly attendance = input<string>('');
  readonly reasons = input<readonly string[]>([]);
  readonly month = input<number | null | undefined>(undefined);
  readonly year = input<number | null | undefined>(undefined);

  protected readonly labels = cal_days_labels;
  protected readonly weekdayNames = WEEKDAY_NAMES;
  protected readonly showsReason = showsReason;
  protected readonly titleCase = toTitleCase;

  /**
   * Cuts the flat cell list into rows of seven; slice stops at the end, so 31 cells would give
   * four full rows and a last row of three.
   */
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
    // Lower-cased so that "P" and "p" read the same. The reason check must come before the last
    // line, or an absence with a visible reason would be read out twice.
    const s = cell.status.toLowerCase();
    if (s === 'p') return 'present';
    if (s === '' || s === 'h') return 'no school';
    if (showsReason(cell.status) && cell.reason) return '';
    return s === 'a' ? 'absent' : cell.status;
  }
}
