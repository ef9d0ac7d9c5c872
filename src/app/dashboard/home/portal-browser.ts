import { Injectable, type OnDestroy, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import {
  EXTERNAL_OPENER,
  IN_APP_BROWSER,
  type InAppBrowserSession,
} from '../../core/platform/platform-tokens';
import { Links } from '../../core/util/links';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Alerts } from '../../core/ui/alerts';
import {
  PORTAL_LOGIN_PATH,
  REPORT_CARD_PAGE,
  buildSignInScript,
  isPortalPage,
  lastSegment,
  originOf,
  takeReportCardScript,
} from './portal-script';
import { AccountStore } from '../../core/store/account.store';

export const NO_CONNECTION = i18nKey('dashboard.portal.offline');
export const COULD_NOT_CONNECT = i18nKey('dashboard.portal.couldNotConnect');
export const PORTAL_TIMEOUT = i18nKey('dashboard.portal.timeout');
export const PORTAL_TIMEOUT_MS = 20000;
export const REPORT_CARD_POLL_MS = 1000;

/** An address as the browser reports it; relative menu links belong to the portal's host. */
export function absoluteAddress(link: string, base: string = environment.portalBase): string {
  try {
    return new URL(link.trim(), base).href;
  } catch {
    return link;
  }
}

/** The school's web pages in the in-app browser, with the portal sign-in done out of sight. */
@Injectable()
export class PortalBrowser implements OnDestroy {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly account = inject(AccountStore);
  private readonly links = inject(Links);
  private readonly loaders = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly cleanups = new Set<() => void>();

  ngOnDestroy(): void {
    for (const cleanup of [...this.cleanups]) cleanup();
  }

  /** A plain web link; `closed` runs once the window it opened has been closed. */
  async openInAppBrowser(link: string, offline: boolean, closed?: () => void): Promise<void> {
    // Menu links come from the school: relative ones belong to the portal's host, and only web pages open.
    const address = this.links.checkLink(link, 'page', { base: environment.portalBase });
    if (address === null) return;
    const loader = await this.loaders.createLoader(this.language.translate('dashboard.portal.wait'));
    if (offline) {
      await loader.dismiss();
      await this.alerts.showError(this.language.translate(NO_CONNECTION));
      return;
    }
    const session = this.browser.open(address, {
      hidden: true,
      closeCaption: this.language.translate('common.close'),
    });
    const failed = session.loadError.subscribe(() => {
      failed.unsubscribe();
      session.close();
      void loader.dismiss();
      void this.alerts.showError(this.language.translate(COULD_NOT_CONNECT));
    });
    session.exit.subscribe(() => {
      failed.unsubscribe();
      closed?.();
    });
    session.show();
    await loader.dismiss();
  }

  /** A portal page that needs the parent signed in: signs in behind the scenes, then shows the page. */
  async openInAppBrowserWithLogin(link: string, offline: boolean): Promise<void> {
    // The sign-in script goes on to this address inside the signed-in portal: it must be a web page.
    const target = this.links.checkLink(link, 'page', { base: environment.portalBase });
    if (target === null) return;
    const loader = await this.loaders.createLoader(this.language.translate('dashboard.portal.wait'));
    if (offline) {
      await loader.dismiss();
      await this.alerts.showError(this.language.translate(NO_CONNECTION));
      return;
    }
    const loginPage = absoluteAddress(PORTAL_LOGIN_PATH);
    if (!this.browser.canRunScriptsIn(loginPage)) {
      // A browser frame cannot sign in on a portal of another origin: the portal's own sign-in page
      // asks for it in the system browser and goes on to the target afterwards.
      await loader.dismiss();
      try {
        await this.opener.open(target);
      } catch (error) {
        this.logger.error('Portal page outside the app', error);
        await this.alerts.showError(this.language.translate(COULD_NOT_CONNECT));
      }
      return;
    }
    const userName = this.account.username.value ?? '';
    const password = this.account.password.value ?? '';
    const portalOrigin = originOf(loginPage);
    const session = this.browser.open(loginPage, {
      hidden: true,
      closeCaption: this.language.translate('common.close'),
    });

    let shown = false;
    let loginSent = false;
    let poll: ReturnType<typeof setInterval> | undefined;
    const finishWaiting = () => {
      clearTimeout(timeout);
      void loader.dismiss();
    };
    // The target may never come (wrong portal password, a portal that sends elsewhere): give up.
    const timeout = setTimeout(() => {
      if (shown) return;
      session.close();
      void loader.dismiss();
      void this.alerts.showError(this.language.translate(PORTAL_TIMEOUT));
    }, PORTAL_TIMEOUT_MS);

    const loads = session.loadStop.subscribe((address) => {
      if (!shown && sameAddress(address, target)) {
        shown = true;
        finishWaiting();
        if (lastSegment(target).toLowerCase() === REPORT_CARD_PAGE && poll === undefined) {
          poll = setInterval(() => void this.takeReportCard(session, portalOrigin), REPORT_CARD_POLL_MS);
        }
        session.show();
      }
      // The stored sign-in goes into the portal's own pages only, never into a site a link led to.
      const onPortal = isPortalPage(address, loginPage);
      const onLoginPage = onPortal && lastSegment(address) === 'Default.aspx';
      const script = buildSignInScript({
        userName: onPortal ? userName : '',
        password: onPortal ? password : '',
        portalOrigin,
        link: target,
        submitLogin: onPortal && !loginSent,
      });
      if (onLoginPage) loginSent = true;
      session.executeScript(script).catch((error: unknown) => this.logger.error('Portal page script', error));
    });
    const errors = session.loadError.subscribe(() => {
      finishWaiting();
      if (!shown) session.close();
      void this.alerts.showError(this.language.translate(COULD_NOT_CONNECT));
    });
    const cleanup = () => {
      clearTimeout(timeout);
      clearInterval(poll);
      loads.unsubscribe();
      errors.unsubscribe();
      this.cleanups.delete(cleanup);
    };
    this.cleanups.add(cleanup);
    session.exit.subscribe(() => {
      cleanup();
      // Closed by the user before the page came: nothing is waiting any more.
      if (!shown) void loader.dismiss();
    });
  }

  private async takeReportCard(session: InAppBrowserSession, portalOrigin: string): Promise<void> {
    let found: unknown;
    try {
      found = await session.executeScript(takeReportCardScript(portalOrigin));
    } catch {
      return;
    }
    if (typeof found !== 'string' || found === '') return;
    session.close();
    // The page wrote this address: the system browser gets it only as a web address.
    const address = this.links.checkLink(found, 'page');
    if (address === null) return;
    try {
      await this.opener.open(address);
    } catch (error) {
      this.logger.error('Report card hand-over', error);
      await this.alerts.showError(this.language.translate(COULD_NOT_CONNECT));
    }
  }
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}
