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
  template: `
    <div class="grid" role="grid" aria-label="Attendance of the month">
      <div class="row" role="row">
        @for (label of labels; track $index) {
          <span class="head" role="columnheader" [attr.aria-label]="weekdayNames[$index]">{{
            label.toUpperCase()
          }}</span>
        }
      </div>
      @for (week of weeks(); track $index) {
        <div class="row" role="row">
          @for (cell of week; track $index) {
            @if (cell.day === null) {
              <span class="cell blank" role="gridcell"></span>
            } @else {
              <span role="gridcell" [class]="classes(cell)">
                <span class="num">{{ cell.day }}</span>
                <span class="visually-hidden">{{ describe(cell) }}</span>
                @if (cell.status.toLowerCase() === 'p') {
                  <ion-icon class="tick" name="checkmark" aria-hidden="true"></ion-icon>
                } @else if (showsReason(cell.status)) {
                  <span class="reason">{{ titleCase(cell.reason) }}</span>
                }
              </span>
            }
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px;
      --present: #1b6e34;
      --absent: #b3261e;
      --other: #8a5300;
      --holiday: #505358;
    }
    @media (prefers-color-scheme: dark) {
      :host {
        --present: #7fdc9c;
        --absent: #f2b8b5;
        --other: #ffcc80;
        --holiday: #c8cbd0;
      }
    }
    .row {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      gap: 4px;
      margin-bottom: 4px;
    }
    .head {
      text-align: center;
      font-size: 12px;
      font-weight: 700;
      padding: 4px 0;
    }
    .cell {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: flex-start;
      min-height: 52px;
      padding: 4px 2px;
      border-radius: 8px;
      border: 1px solid transparent;
      font-size: 15px;
      overflow: hidden;
    }
    .num {
      font-weight: 600;
    }
    .present {
      color: var(--present);
    }
    .present .tick {
      font-size: 18px;
    }
    .absent {
      color: var(--absent);
      border-color: var(--absent);
    }
    .other {
      color: var(--other);
      border-color: var(--other);
    }
    .holiday {
      color: var(--holiday);
      background: rgba(128, 128, 128, 0.12);
    }
    .reason {
      font-size: 9px;
      line-height: 1.1;
      text-align: center;
      overflow-wrap: anywhere;
    }
  `,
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
    const s = cell.status.toLowerCase();
    if (s === 'p') return 'present';
    if (s === '' || s === 'h') return 'no school';
    if (showsReason(cell.status) && cell.reason) return '';
    return s === 'a' ? 'absent' : cell.status;
  }
}
