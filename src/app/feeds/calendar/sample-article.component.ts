import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SAMPLE_ARTICLE } from './sample-article';

/** The fixed sample article that both event screens show. */
@Component({
  selector: 'app-sample-article',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="hero" [src]="article.picture" alt="" />
    <article class="ion-padding">
      <p class="date">{{ article.date }}</p>
      <h1>{{ article.title }}</h1>
      <p>{{ article.paragraph }}</p>
      <p class="where">{{ article.timeAndPlace }}</p>
    </article>
  `,
  styles: `
    :host {
      display: block;
    }
    .hero {
      display: block;
      width: 100%;
      height: 200px;
      object-fit: cover;
    }
    .date {
      margin: 0;
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    h1 {
      margin: 6px 0 8px;
      font-size: 20px;
      font-weight: 700;
    }
    .where {
      font-weight: 600;
    }
  `,
})
export class SampleArticleComponent {
  protected readonly article = SAMPLE_ARTICLE;
}
