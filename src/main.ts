import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { installTrustedTypes } from './app/core/util/trusted-types';

// Before anything renders: the page's policy refuses script sinks fed with plain text.
installTrustedTypes();

bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err));
