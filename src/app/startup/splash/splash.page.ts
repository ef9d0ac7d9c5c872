import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shown while the start-up decides where to go; it has no logic of its own. */
@Component({
  selector: 'app-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage {}
