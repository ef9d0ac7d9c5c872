const PAY_PAGE = 'erp/Fee/OnlineFee/CollectFeeOnline.aspx';

type QueryValue = string | number | null | undefined;

/** The school portal's online fee payment page for one pupil. */
export function getPayLink(
  portalBase: string,
  schoolId: QueryValue,
  sessionId: QueryValue,
  admissionNo: QueryValue,
): string {
  const value = (v: QueryValue) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
  return `${portalBase}${PAY_PAGE}?SMID=${value(schoolId)}&SSID=${value(sessionId)}&SANO=${value(admissionNo)}`;
}
