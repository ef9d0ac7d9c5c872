/** The fixed sample content of the event screens. */
export const SAMPLE_ARTICLE = {
  picture: './assets/images/placeholder_image.jpg',
  date: '12 Jan, 2025',
  title: 'Annual Sports Meet',
  paragraph:
    'Pupils of every class take part in track and field events, relay races and a march past. Parents are ' +
    'welcome to cheer from the stands.',
  timeAndPlace: '9:00 AM - 1:00 PM, School Ground',
} as const;

export const SAMPLE_EVENTS: readonly { title: string; date: string }[] = [
  { title: 'Annual Sports Meet', date: '12 Jan, 2025' },
  { title: 'Science Fair', date: '02 Feb, 2025' },
  { title: 'Parent-Teacher Meeting', date: '15 Feb, 2025' },
  { title: 'Cultural Evening', date: '08 Mar, 2025' },
];
