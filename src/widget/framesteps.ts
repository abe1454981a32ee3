/**
 * Mounting work spread over frames: one step a frame, so a frame that mounts part of a page
 * still fits in its time. Urgent steps (what shows) run before the others (what a row keeps
 * off to its side), each kind in the order asked.
 */
type Step = () => void;

const urgent: Step[] = [];
const later: Step[] = [];
let frame: number | undefined;

function runOne() {
  frame = undefined;
  const step = urgent.shift() ?? later.shift();
  step?.();
  if (frame === undefined && urgent.length + later.length > 0) {
    frame = requestAnimationFrame(runOne);
  }
}

/** Runs `step` in a coming frame, after the steps of its kind asked before. Returns a cancel. */
export function inAFrame(step: () => void, isUrgent = true): () => void {
  const queue = isUrgent ? urgent : later;
  // Its own entry, so a cancel removes this one even when the same function is queued twice.
  const entry = () => step();
  queue.push(entry);
  frame ??= requestAnimationFrame(runOne);
  return () => {
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
  };
}
