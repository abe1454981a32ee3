/**
 * Mounting work spread over frames: one step a frame, so a frame that mounts part of a page
 * still fits in its time. Urgent steps (what shows) run before the others (what a row keeps
 * off to its side), each kind in the order asked. The others also wait while the page
 * scrolls: a scroll's frames are the ones with no time to spare, and what they would mount
 * is out of sight.
 */
import { SCROLL_REST_MS, sinceScroll } from './scrollactivity';

type Step = () => void;

const urgent: Step[] = [];
const later: Step[] = [];
let frame: number | undefined;
let wait: ReturnType<typeof setTimeout> | undefined;

function schedule() {
  if (frame !== undefined || wait !== undefined) return;
  if (urgent.length > 0) {
    frame = requestAnimationFrame(runOne);
    return;
  }
  if (later.length === 0) return;
  const since = sinceScroll();
  if (since >= SCROLL_REST_MS) frame = requestAnimationFrame(runOne);
  else
    wait = setTimeout(() => {
      wait = undefined;
      schedule();
    }, SCROLL_REST_MS - since);
}

function runOne() {
  frame = undefined;
  const resting = sinceScroll() >= SCROLL_REST_MS;
  const step = urgent.shift() ?? (resting ? later.shift() : undefined);
  step?.();
  schedule();
}

/** Runs `step` in a coming frame, after the steps of its kind asked before. Returns a cancel. */
export function inAFrame(step: () => void, isUrgent = true): () => void {
  const queue = isUrgent ? urgent : later;
  // Its own entry, so a cancel removes this one even when the same function is queued twice.
  const entry = () => step();
  queue.push(entry);
  if (isUrgent && wait !== undefined) {
    clearTimeout(wait);
    wait = undefined;
  }
  schedule();
  return () => {
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
  };
}
