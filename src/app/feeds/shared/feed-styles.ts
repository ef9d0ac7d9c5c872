/** Styles that the feed screens share: rows of about 110 px, the date line, pictures at the end. */
export const FEED_ROW_STYLES = `
  .feed-row {
    --min-height: 110px;
    height: 110px;
    --padding-start: 12px;
    --inner-padding-end: 12px;
  }
  .feed-row ion-label {
    margin: 8px 0;
  }
  .feed-date {
    display: flex;
    align-items: center;
    gap: 4px;
    margin: 0 0 2px;
    font-size: 12px;
    color: var(--ion-color-medium);
  }
  .feed-title {
    margin: 0 0 2px;
    font-size: 16px;
    font-weight: 600;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .feed-text {
    margin: 0;
    font-size: 14px;
    color: var(--ion-color-medium);
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .feed-thumb {
    width: 72px;
    height: 72px;
    border-radius: 8px;
    overflow: hidden;
    flex: none;
  }
  .feed-thumb img {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .section-heading {
    margin: 0;
    font-size: 18px;
    font-weight: 700;
  }
  .section-sub {
    margin: 2px 0 0;
    font-size: 13px;
    color: var(--ion-color-medium);
  }
`;

/** A tappable card: a plain button that reads as a raised tile. */
export const FEED_CARD_STYLES = `
  .card {
    display: flex;
    flex-direction: column;
    width: 100%;
    padding: 0 0 12px;
    border: 0;
    border-radius: 12px;
    overflow: hidden;
    text-align: start;
    font: inherit;
    color: var(--ion-text-color, #000);
    background: var(--ion-background-color-step-50, #f2f2f2);
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    cursor: pointer;
  }
  .card:focus-visible {
    outline: 2px solid var(--ion-color-primary);
    outline-offset: 2px;
  }
`;

/** The date line and the title of an item screen; a screen may change the space under its title. */
export const FEED_ITEM_STYLES = `
  .feed-date {
    display: flex;
    align-items: center;
    gap: 4px;
    margin: 0;
    font-size: 13px;
    color: var(--ion-color-medium);
  }
  .item-title {
    margin: 6px 0 12px;
    font-size: 20px;
    font-weight: 700;
  }
`;
