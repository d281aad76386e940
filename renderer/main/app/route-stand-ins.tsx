/**
 * What each address draws until its page is built: an empty page of its own name, so a window already boots to the
 * right route.
 */

/** A page inside the frame. */
export function PageStandIn({ name }: { name: string }) {
  return <div data-page={name} className="flex-1" />;
}

/** A page that fills a window of its own, outside the frame. */
export function WindowPageStandIn({ name }: { name: string }) {
  return (
    <main className="flex min-h-screen flex-col bg-surface">
      <PageStandIn name={name} />
    </main>
  );
}
