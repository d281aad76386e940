/**
 * A companion window's page while it draws nothing: the window's landmark, headed at the first level by its title
 * out of sight, so even an empty window reads as the app's own.
 */
export function EmptyWindow() {
  return (
    <main>
      <h1 className="sr-only">{document.title}</h1>
    </main>
  );
}
