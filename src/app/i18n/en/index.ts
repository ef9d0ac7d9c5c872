import type { Translation } from '@jsverse/transloco';
import common from './common.json';
import dashboard from './dashboard.json';
import feeds from './feeds.json';
import requests from './requests.json';
import startup from './startup.json';

// One file per area, so that the areas' texts are written apart; keys read "area.screen.text".
const texts: Translation = { common, startup, dashboard, feeds, requests };
export default texts;
