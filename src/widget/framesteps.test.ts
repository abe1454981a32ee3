/*
 * Drives the frame queue with fake timers, so that frames and scroll pauses pass only when a test
 * says so. The queues live in the module and outlast a test, so each test runs its own steps to
 * the end before the next begins.
 */
import { inAFrame } from './framesteps';
import { noteScroll, SCROLL_REST_MS } from './scrollactivity';

describe('inAFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one step a frame, those that show before the others, each kind in order', () => {
    const ran: string[] = [];
    inAFrame(() => ran.push('later 1'), false);
    inAFrame(() => ran.push('urgent 1'));
    inAFrame(() => ran.push('later 2'), false);
    inAFrame(() => {
      ran.push('urgent 2');
      // Asked while the queue runs: still before the later steps.
      inAFrame(() => ran.push('urgent 3'));
    });
    expect(ran).toEqual([]);
    const frames: string[][] = [];
    for (let i = 0; i < 6; i++) {
      // Runs the frame already asked for but not the one it asks for in turn, so one round is one
      // frame. Six rounds for five steps show that the queue ends empty.
      jest.runOnlyPendingTimers();
      frames.push(ran.splice(0));
    }
    expect(frames).toEqual([
      ['urgent 1'],
      ['urgent 2'],
      ['urgent 3'],
      ['later 1'],
      ['later 2'],
      [],
    ]);
  });

  it('skips a cancelled step, and only that one when the same function is queued twice', () => {
    const ran: string[] = [];
    const step = () => ran.push('step');
    const cancel = inAFrame(step);
    inAFrame(step);
    inAFrame(() => ran.push('other'));
    cancel();
    // Two steps are left after the cancel; the further rounds would reveal a third.
    for (let i = 0; i < 4; i++) jest.runOnlyPendingTimers();
    expect(ran).toEqual(['step', 'other']);
  });

  it('holds the steps to a side while the page scrolls, not those that show', () => {
    const ran: string[] = [];
    noteScroll();
    inAFrame(() => ran.push('later'), false);
    inAFrame(() => ran.push('urgent'));
    jest.advanceTimersByTime(20);
    expect(ran).toEqual(['urgent']);
    // Still scrolling: the wait starts again from the last note.
    jest.advanceTimersByTime(SCROLL_REST_MS / 2);
    noteScroll();
    // The wait begun after the first note runs out within this span. It must find the newer note
    // and wait again, as the page has rested 20 ms too little.
    jest.advanceTimersByTime(SCROLL_REST_MS - 20);
    expect(ran).toEqual(['urgent']);
    jest.advanceTimersByTime(SCROLL_REST_MS);
    expect(ran).toEqual(['urgent', 'later']);
  });
});
