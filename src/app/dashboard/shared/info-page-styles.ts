/** The layout of the school-information screens: a centred column, a centred head, headed lists. */
export const INFO_PAGE_STYLES = `
  .info-page {
    max-width: 720px;
    margin: 0 auto;
    padding-bottom: 24px;
  }
  .head {
    display: flex;
    flex-direction: column;
    align-items: center;
    padding: 20px 16px 8px;
    text-align: center;
  }
  h1 {
    margin: 10px 0 2px;
    font-size: 22px;
    font-weight: 700;
  }
  .list-heading {
    margin: 20px 16px 4px;
    font-size: 17px;
    font-weight: 700;
  }
`;
