import { InjectionToken } from '@angular/core';
import type { SwiperContainer } from 'swiper/element/bundle';

/** What the word lists page needs of its stack of three cards. */
export interface CardStack {
  activeIndex(): number;
  slideTo(index: number): void;
  /** Swiping on or off; a drag of a word turns it off while it is under way. */
  setSwiping(enabled: boolean): void;
  /** Called after every change of the card shown, by swipe or button. */
  onCardChange(listener: (index: number) => void): void;
  destroy(): void;
}

export type CardStackFactory = (host: HTMLElement) => Promise<CardStack>;

let registration: Promise<void> | undefined;

/** The slider's web components load with the first card stack, never with the app's first screen. */
function registerSwiper(): Promise<void> {
  registration ??= import('swiper/element/bundle').then(({ register }) => register());
  return registration;
}

/** Cards stacked 12 px behind one another, no shadows, grab cursor; never swiped from a drag handle. */
export async function createSwiperCardStack(host: HTMLElement): Promise<CardStack> {
  await registerSwiper();
  const container = host as SwiperContainer;
  if (!container.swiper?.initialized) {
    Object.assign(container, {
      slidesPerView: 1,
      effect: 'cards',
      cardsEffect: { perSlideOffset: 12, slideShadows: false },
      grabCursor: true,
      noSwiping: true,
      noSwipingClass: 'swiper-no-swiping',
      // Swiper's own read-out texts are English.
      a11y: {
        prevSlideMessage: 'Liste précédente',
        nextSlideMessage: 'Liste suivante',
        firstSlideMessage: 'Première liste',
        lastSlideMessage: 'Dernière liste',
        paginationBulletMessage: 'Aller à la liste {{index}}',
        slideLabelMessage: '{{index}} sur {{slidesLength}}',
      },
    });
    container.initialize();
  }
  const swiper = () => container.swiper;
  return {
    activeIndex: () => swiper().activeIndex,
    slideTo: (index) => swiper().slideTo(index),
    setSwiping: (enabled) => {
      swiper().allowTouchMove = enabled;
    },
    onCardChange: (listener) => swiper().on('slideChange', () => listener(swiper().activeIndex)),
    destroy: () => swiper()?.destroy(true, false),
  };
}

export const CARD_STACK_FACTORY = new InjectionToken<CardStackFactory>('CARD_STACK_FACTORY', {
  providedIn: 'root',
  factory: () => createSwiperCardStack,
});
