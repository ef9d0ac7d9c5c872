/*
 * Runs the slide list through its four shapes: no school, a school without a picture, a picture
 * alone, and banners without a picture. The translator echoes key and parameters, so each `alt`
 * shows where its text came from.
 */
import { bannerSlides } from './banner-slides';

const say = (key: string, params?: Record<string, unknown>) =>
  params ? `${key} ${JSON.stringify(params)}` : key;

describe('bannerSlides', () => {
  it.each([
    ['no school and no banners', null, [], [{ src: null, alt: 'dashboard.home.schoolPicture' }]],
    [
      'a school without a picture and no banners',
      { SchoolName: 'Green Valley' },
      [],
      [{ src: null, alt: 'dashboard.home.schoolPicture' }],
    ],
    [
      'the school picture alone, named by the school',
      { SchoolImage: 's.jpg', SchoolName: 'Green Valley' },
      [],
      [{ src: 's.jpg', alt: 'Green Valley' }],
    ],
    [
      'banners without a school picture: the school slide stays first, then each banner numbered',
      {},
      [{ ImagePath: 'a.jpg' }, { ImagePath: 'b.jpg' }],
      [
        { src: '', alt: 'dashboard.home.schoolPicture' },
        { src: 'a.jpg', alt: 'dashboard.home.noticePicture {"n":1}' },
        { src: 'b.jpg', alt: 'dashboard.home.noticePicture {"n":2}' },
      ],
    ],
  ])('%s', (_name, school, banners, slides) => {
    // With banners present the missing school picture gives `src: ''`, not the `null` of the lone
    // placeholder slide.
    expect(bannerSlides(school, banners, say)).toEqual(slides);
  });
});
