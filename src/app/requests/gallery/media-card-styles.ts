/** The cards of the video and audio screens: a player frame and a line of text under it. */
export const MEDIA_CARD_STYLES = `
  .media-cards {
    margin: 0;
    padding: 12px;
    list-style: none;
    display: grid;
    gap: 12px;
  }
  .media-cards:focus-visible {
    outline: 2px solid var(--ion-color-primary);
    outline-offset: -2px;
  }
  .media-card {
    border-radius: 12px;
    overflow: hidden;
    background: var(--ion-background-color-step-50, #f2f2f2);
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
  }
  .media-title {
    margin: 0;
    padding: 10px 12px 12px;
    font-size: 17px;
    font-weight: 600;
  }
  .media-link {
    margin: 0;
    padding: 10px 12px 12px;
    font-size: 14px;
    overflow-wrap: anywhere;
  }
`;
