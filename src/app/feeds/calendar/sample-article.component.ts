import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SAMPLE_ARTICLE } from './sample-article';

/** The fixed sample article that both event screens show. */
@Component({
  selector: 'app-sample-article',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sample-article.component.html',
  styleUrl: './sample-article.component.scss',
})
export class SampleArticleComponent {
  protected readonly article = SAMPLE_ARTICLE;
}
