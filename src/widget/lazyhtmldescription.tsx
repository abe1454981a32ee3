import { lazy, memo, Suspense } from 'react';

// Only the details pages draw descriptions: the HTML reading and drawing loads when the first
// one is drawn.
const Description = lazy(() =>
  import('./htmldescription').then((m) => ({ default: m.HtmlDescription })),
);

/** A title's description; nothing is drawn until the HTML stack has loaded. */
export const HtmlDescription = memo(function LazyHtmlDescription({ html }: { html: string }) {
  if (html.trim() === '') return null;
  return (
    <Suspense fallback={null}>
      <Description html={html} />
    </Suspense>
  );
});
