/** Where the television's Back key goes from what is open now. */
export type BackStep = 'closeModal' | 'pageBack' | 'popStack' | 'leaveToPage' | 'home' | 'stay';

export interface BackState {
  /** A sheet or dialog of the modal host is open. */
  modalOpen: boolean;
  /** Pages on the root stack (a dialog or a player over the route page counts). */
  stackDepth: number;
  /** The top page answers the system back itself (players, the checkout). */
  pageTakesBack: boolean;
  /** The route table's history has an entry to go back to. */
  historyBack: boolean;
  atHome: boolean;
}

/**
 * The top dialog or sheet first, then a page that answers the back itself, then the page
 * above the route page, then one entry back in
 * the history; with nothing behind, home, and on home nothing: Back never leaves the app.
 */
export function backStep(s: BackState): BackStep {
  if (s.modalOpen) return 'closeModal';
  if (s.pageTakesBack) return 'leaveToPage';
  if (s.stackDepth > 1) return 'popStack';
  if (s.historyBack) return 'pageBack';
  return s.atHome ? 'stay' : 'home';
}
