/*
 * Turns the stored school record and the banners into carousel slides, with the school's slide
 * always first so that banner positions are steady.
 */
import type { Banner, CommonInfo } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { Slide } from './banner-carousel.component';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/**
 * The dashboard's carousel: the school's picture, then each active banner. With neither, one slide
 * that shows the placeholder.
 */
export function bannerSlides(
  school: Pick<CommonInfo, 'SchoolImage' | 'SchoolName'> | null | undefined,
  banners: readonly Pick<Banner, 'ImagePath'>[],
  translate: Translate,
): Slide[] {
  // A missing school and a missing picture both become an empty string, which the next check
  // treats as no picture.
  const schoolImage = school?.SchoolImage ?? '';
  const schoolPicture = translate(i18nKey('dashboard.home.schoolPicture'));
  if (banners.length === 0 && !schoolImage) return [{ src: null, alt: schoolPicture }];
  // Banners are numbered from 1, so index 0 reads as picture 1.
  return [
    { src: schoolImage, alt: school?.SchoolName ?? schoolPicture },
    ...banners.map((banner, i) => ({
      src: banner.ImagePath,
      alt: translate(i18nKey('dashboard.home.noticePicture'), { n: i + 1 }),
    })),
  ];
}
