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
