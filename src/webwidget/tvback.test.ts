/*
 * Checks the priority of Back targets by setting several conditions at once and expecting the
 * strongest to win.
 */
import { backStep, type BackState } from './tvback';

/**
 * Nothing to close and no history, away from home: unchanged, it yields 'home'.
 */
const base: BackState = {
  modalOpen: false,
  stackDepth: 1,
  pageTakesBack: false,
  historyBack: false,
  atHome: false,
};

describe('where Back goes on a television', () => {
  it.each<[string, Partial<BackState>, ReturnType<typeof backStep>]>([
    [
      'a sheet over a dialog over a page: the sheet',
      { modalOpen: true, stackDepth: 2, historyBack: true },
      'closeModal',
    ],
    [
      'a sheet over the player: the sheet, not the player',
      { modalOpen: true, pageTakesBack: true },
      'closeModal',
    ],
    ['the player: its own back', { pageTakesBack: true, stackDepth: 2 }, 'leaveToPage'],
    ['a dialog over a page: the dialog', { stackDepth: 2, historyBack: true }, 'popStack'],
    ['a page with one below: back one page', { historyBack: true }, 'pageBack'],
    ['a page opened at its address: home', {}, 'home'],
    ['home: stays, never leaves the app', { atHome: true }, 'stay'],
  ])('%s', (_case, state, step) => {
    // The case is spread last, so it overrides the base and names only the fields that matter to
    // it.
    expect(backStep({ ...base, ...state })).toBe(step);
  });
});
