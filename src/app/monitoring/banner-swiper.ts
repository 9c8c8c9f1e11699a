import { Swiper } from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

const AUTOPLAY_MS = 2000;
const TRANSITION_MS = 500;

/** The carousel itself; loaded on demand so only the Swiper parts in use are bundled, and lazily. */
export function createBannerSwiper(box: HTMLElement): Swiper {
  return new Swiper(box, {
    modules: [A11y, Autoplay, Pagination],
    loop: true,
    speed: TRANSITION_MS,
    autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false },
    pagination: { el: '.swiper-pagination', clickable: true },
    a11y: {
      containerRoleDescriptionMessage: '轮播图',
      itemRoleDescriptionMessage: '图片',
      slideLabelMessage: '第{{index}}张，共{{slidesLength}}张',
      paginationBulletMessage: '显示第{{index}}张图片',
    },
  });
}
