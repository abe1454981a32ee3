import type { ReactElement } from 'react';

/** A page handed over as an element. */
export function ElementPage({ element }: { element: ReactElement }) {
  return element;
}
