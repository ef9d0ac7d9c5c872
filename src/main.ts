import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { installTrustedTypes } from './app/core/util/trusted-types';
import { applyPreloadedStyles } from './app/startup/boot-splash';

// Before anything renders: the page's policy refuses script sinks fed with plain text.
installTrustedTypes();

// Every start restores the store before its first screen: its code is fetched while the framework starts,
// not once the start-up asks for it. A failed fetch is reported by the start-up, which asks again.
import('./app/startup/restore-store').catch(() => undefined);

applyPreloadedStyles(document)
  .then(() => bootstrapApplication(App, appConfig))
  .catch((err: unknown) => console.error(err));
