import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { SAMPLE_ARTICLE } from './sample-article';
import { TranslocoPipe } from '@jsverse/transloco';

/** The fixed sample article that both event screens show. */
@Component({
  selector: 'app-sample-article',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, DisplayDatePipe],
  templateUrl: './sample-article.component.html',
  styleUrl: './sample-article.component.scss',
})
export class SampleArticleComponent {
  protected readonly article = SAMPLE_ARTICLE;
}
