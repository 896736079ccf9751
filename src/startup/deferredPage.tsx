import type { ActivityConfig } from '#/config/activities';
import type { DeferredPage, PageComponent } from '#/config/entries';

/**
 * A page whose module is evaluated when the page is first built rather than with the
 * configuration, so start-up evaluates only the pages it shows. A load that fails is not kept:
 * it fails the render (the page's error screen shows it), and the next render loads again.
 */
export function deferredPage<A extends ActivityConfig>(load: () => PageComponent<A>): DeferredPage<A> {
  let page: PageComponent<A> | undefined;
  const loaded = () => (page ??= load());
  const Deferred = (props: { activity: A }) => {
    const Page = loaded();
    return <Page {...props} />;
  };
  Deferred.preload = () => {
    try {
      loaded();
    } catch {
      // Preloading runs in idle time, where a failure has no page to show on; the page's own
      // render meets it again and shows it.
    }
  };
  return Deferred;
}
