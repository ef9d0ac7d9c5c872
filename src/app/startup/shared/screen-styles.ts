/**
 * The sign-in screens' common frame: a centred column of at most 480 px, and the footer toolbar kept
 * clear of the phone's home indicator.
 */
export const SCREEN_FRAME_STYLES = `
  .screen {
    max-width: 480px;
    margin: 0 auto;
  }
  ion-footer ion-toolbar {
    padding-bottom: env(safe-area-inset-bottom);
  }
`;

/** The large heading and the grey line under it that open the full-page sign-in screens. */
export const SCREEN_HEADING_STYLES = `
  h1 {
    margin: 8px 0 4px;
    font-size: 1.75rem;
    font-weight: 700;
  }
  .lead {
    margin: 0 0 24px;
    color: var(--ion-color-medium);
  }
`;

/** The red badge that tells what is wrong with a field; each screen sets its size and place. */
export const ERROR_BADGE_STYLES = `
  .error-badge {
    display: inline-block;
    border-radius: 12px;
    font-weight: 600;
    background: var(--ion-color-danger);
    color: var(--ion-color-danger-contrast);
  }
`;
