import { NamedPlaceholder } from '../pages/namedplaceholder';

/** Stands in for a page of the web layout that a later change writes. */
export function WebPlaceholder({ page, args }: { page: string; args?: unknown }) {
  return <NamedPlaceholder page={page} args={args} />;
}
