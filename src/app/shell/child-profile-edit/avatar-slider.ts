import { InjectionToken } from '@angular/core';
import type { SwiperContainer } from 'swiper/element/bundle';

/** What the editor needs of its slider. */
export interface AvatarSlider {
  /** Index of the slide shown. */
  activeIndex(): number;
  slideTo(index: number, speed?: number): void;
  slidePrev(speed: number): void;
  slideNext(speed: number): void;
  /** Called after every change of the active slide, by swipe, arrow or dot. */
  onSlideChange(listener: () => void): void;
}

export interface AvatarSliderOptions {
  slidesPerView: number;
  spaceBetween: number;
  pagination: { clickable: boolean };
  initialSlide: number;
}

/** Turns the slider element of the template into a working slider. */
export type AvatarSliderFactory = (host: HTMLElement, options: AvatarSliderOptions) => Promise<AvatarSlider>;

let registration: Promise<void> | undefined;

/** The web components load with the editor's first slider, never with the app's first screen. */
function registerSwiper(): Promise<void> {
  registration ??= import('swiper/element/bundle').then(({ register }) => register());
  return registration;
}

/** Swiper's own read-out texts are English; the slider speaks French. */
export const AVATAR_SLIDER_A11Y = {
  prevSlideMessage: 'Personnage précédent',
  nextSlideMessage: 'Personnage suivant',
  firstSlideMessage: 'Premier personnage',
  lastSlideMessage: 'Dernier personnage',
  paginationBulletMessage: 'Aller au personnage {{index}}',
  slideLabelMessage: '{{index}} sur {{slidesLength}}',
};

export async function createSwiperSlider(host: HTMLElement, options: AvatarSliderOptions): Promise<AvatarSlider> {
  await registerSwiper();
  const container = host as SwiperContainer;
  if (!container.swiper?.initialized) {
    Object.assign(container, { ...options, a11y: AVATAR_SLIDER_A11Y });
    container.initialize();
  }
  const swiper = () => container.swiper;
  return {
    activeIndex: () => swiper().activeIndex,
    slideTo: (index, speed) => swiper().slideTo(index, speed),
    slidePrev: (speed) => swiper().slidePrev(speed),
    slideNext: (speed) => swiper().slideNext(speed),
    onSlideChange: (listener) => swiper().on('slideChange', listener),
  };
}

export const AVATAR_SLIDER_FACTORY = new InjectionToken<AvatarSliderFactory>('AVATAR_SLIDER_FACTORY', {
  providedIn: 'root',
  factory: () => createSwiperSlider,
});
