/** A column of cards, 12 px apart, as the album and activity lists lay them out. */
export const CARD_LIST_STYLES = `
  .cards {
    margin: 0;
    padding: 12px;
    list-style: none;
    display: grid;
    gap: 12px;
  }
`;

/** Square pictures three across, each a button that opens the picture. */
export const PHOTO_GRID_STYLES = `
  .grid {
    display: grid;
    grid-template-columns: repeat(3, 1fr);
    gap: 4px;
    margin: 0;
    padding: 4px;
    list-style: none;
  }
  .tile {
    display: block;
    width: 100%;
    aspect-ratio: 1;
    padding: 0;
    border: 0;
    background: none;
    cursor: pointer;
  }
  .tile:focus-visible {
    outline: 2px solid var(--ion-color-primary);
    outline-offset: 2px;
  }
  .photo {
    height: 100%;
  }
`;
