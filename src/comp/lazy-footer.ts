/**
 * The footer as the app holds it from the start: it stands under a scene's content, below the first
 * screen, so it is a chunk of its own, fetched ahead once the first scene is shown; the scenes made
 * before it arrives get theirs as it does.
 */
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { Footer, FooterDeps } from './footer';

export function createFooterOnDemand(
  deps: FooterDeps,
  load: () => Promise<typeof import('./footer')> = () => import('./footer'),
): Footer & Pick<LazyPart<Footer>, 'prefetch'> {
  // Kept until the footer comes, so a fetch that failed leaves them for the next.
  const waiting: HTMLElement[] = [];
  const part = lazyPart(
    () =>
      load().then(({ createFooter }) => {
        const footer = createFooter(deps);
        footer.appendTo(waiting.splice(0));
        return footer;
      }),
    'footer',
  );
  return {
    appendTo(containers) {
      const footer = part.get();
      if (footer) footer.appendTo(containers);
      else waiting.push(...containers);
    },
    prefetch: part.prefetch,
  };
}
