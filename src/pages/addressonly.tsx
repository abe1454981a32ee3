import { canPop, pop, pushReplacement } from '../utils/navstack';
import { LoadFailure } from '../widget/loadfailure';

declare module '../utils/pageargs' {
  interface PageArgs {
    /** An address whose page needs more than an address carries: `page` names that page. */
    AddressOnly: { address: string; page: string };
  }
}

/** Goes to the home tab: the one below when there is one, else a new one in this page's place. */
function goHome(): void {
  if (canPop()) pop();
  else void pushReplacement('Bottombar', {});
}

/**
 * Shown for an address (a link, a bookmark, a reload in another tab) whose page cannot be
 * opened from the address alone: it says so and leads home, never an empty or silent page.
 */
export function AddressOnly(_props: { address: string; page: string }) {
  return (
    <LoadFailure
      title="page_from_address_title"
      subTitle="page_from_address_desc"
      wayOn={{ label: 'goto_home', onPress: goHome }}
    />
  );
}
