/** The fixed sample cards of the sample gallery screens. */
export const SAMPLE_ALBUMS: readonly { name: string; date: string }[] = [
  { name: 'Annual Day', date: '12-01-2025' },
  { name: 'Sports Meet', date: '05-12-2024' },
  { name: 'Science Fair', date: '18-11-2024' },
  { name: 'Independence Day', date: '15-08-2024' },
];
