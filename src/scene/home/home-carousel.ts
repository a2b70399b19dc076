/**
 * The home scene's concert carousel: one slide per listing, sliding on by itself every 3000 ms,
 * with paging dots and no arrows. It is filled once and then kept for the life of the app.
 */
import { html, render } from 'lit-html';
import type { Perform } from '../../core/api-types/ticket';
import { whenIdle } from '../../ui/idle';

/** The sliding behaviour once it is mounted on the viewport. */
export interface CarouselEngine {
  scrollTo(index: number): void;
}

/** Mounts the sliding behaviour; `onSelect` hears the slide that comes into place. */
export type MountCarousel = (
  viewport: HTMLElement,
  onSelect: (index: number) => void,
) => Promise<CarouselEngine>;

export const AUTOPLAY_DELAY_MS = 3000;

/**
 * Embla with its autoplay, loaded on first use: the carousel sits below the fold and is filled
 * only when the listings arrive, so the first scene does not wait for it. Loading it and measuring
 * the slides wait for idle time, so neither holds up the first frame of the filled home.
 */
export const mountEmbla: MountCarousel = async (viewport, onSelect) => {
  await whenIdle(viewport.ownerDocument.defaultView, 1000);
  const [{ default: EmblaCarousel }, { default: Autoplay }] = await Promise.all([
    import('embla-carousel'),
    import('embla-carousel-autoplay'),
  ]);
  // It keeps sliding after a swipe or a dot; focus inside pauses it until the focus leaves.
  const autoplay = Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false });
  const embla = EmblaCarousel(viewport, { loop: true, align: 'start' }, [autoplay]);
  embla.on('select', () => onSelect(embla.selectedScrollSnap()));
  return {
    scrollTo(index) {
      embla.scrollTo(index);
      autoplay.reset();
    },
  };
};

export interface ConcertCarouselDeps {
  document: Document;
  /** The listing's poster address, false without one. */
  poster(perform: Perform): string | false;
  onOpen(perform: Perform): void;
  mount?: MountCarousel;
}

export interface ConcertCarousel {
  /** The carousel's element, the same for the life of the app. */
  element: HTMLElement;
  /** Fills the slides and starts the carousel; does nothing once it holds slides or without listings. */
  fill(performs: readonly Perform[]): void;
  hasSlides(): boolean;
}

export function createConcertCarousel(deps: ConcertCarouselDeps): ConcertCarousel {
  const mount = deps.mount ?? mountEmbla;
  const element = deps.document.createElement('div');
  element.className = 'home-carousel';
  // A group, not a second landmark: the block around it is the region "공연 정보" already.
  element.setAttribute('role', 'group');
  element.setAttribute('aria-roledescription', 'carousel');
  element.setAttribute('aria-label', '공연 정보');
  element.hidden = true;
  let slides: readonly Perform[] = [];
  let selected = 0;
  let engine: CarouselEngine | undefined;

  // Once it slides, only the slide in view takes the keys and is read; before, the strip scrolls by hand.
  const slideTemplate = (perform: Perform, index: number) => {
    const src = deps.poster(perform);
    return html`<div
      class="home-carousel__slide"
      role="group"
      aria-roledescription="slide"
      aria-label=${`${index + 1} / ${slides.length}`}
      ?inert=${engine !== undefined && index !== selected}
    >
      <button type="button" class="home-carousel__open" @click=${() => deps.onOpen(perform)}>
        <span class="home-carousel__poster">
          ${src ? html`<img src=${src} alt="" width="180" height="252" decoding="async" loading="lazy" />` : ''}
        </span>
        <span class="home-carousel__text">
          <span class="home-carousel__title two-lines">${perform.title}</span>
          <span class="home-carousel__line">${perform.act_date_start}</span>
          <span class="home-carousel__line">${perform.act_area}</span>
          <span class="home-carousel__line">${perform.act_place}</span>
        </span>
      </button>
    </div>`;
  };

  const draw = () =>
    render(
      html`<div class="home-carousel__viewport">
          <div class="home-carousel__track">${slides.map(slideTemplate)}</div>
        </div>
        <div class="home-carousel__dots" ?hidden=${!engine || slides.length < 2}>
          ${slides.map(
            (_, index) => html`<button
              type="button"
              class="home-carousel__dot"
              aria-label=${`공연 ${index + 1}`}
              aria-current=${index === selected ? 'true' : 'false'}
              @click=${() => engine?.scrollTo(index)}
            ></button>`,
          )}
        </div>`,
      element,
    );

  return {
    element,
    fill(performs) {
      if (slides.length > 0 || performs.length === 0) return;
      slides = [...performs];
      element.hidden = false;
      draw();
      const viewport = element.querySelector<HTMLElement>('.home-carousel__viewport');
      if (!viewport) return;
      mount(viewport, (index) => {
        selected = index;
        draw();
      })
        .then((started) => {
          engine = started;
          element.dataset.state = 'sliding';
          draw();
        })
        // Without the carousel module the slides stay a strip that scrolls by hand.
        .catch((error: unknown) => console.debug('concert carousel unavailable', String(error)));
    },
    hasSlides: () => slides.length > 0,
  };
}
