import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { installTrustedTypes } from './app/core/util/trusted-types';
import { applyPreloadedStyles } from './app/startup/boot-splash';

// Before anything renders: the page's policy refuses script sinks fed with plain text.
installTrustedTypes();

applyPreloadedStyles(document)
  .then(() => bootstrapApplication(App, appConfig))
  .catch((err: unknown) => console.error(err));
