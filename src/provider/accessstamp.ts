// A purchase or rental changes what the viewer may watch: every title record read before it
// is out of date, wherever it is held.
let stamp = 0;

/** Moves on each time the backend confirms a purchase or rental. */
export function accessStamp(): number {
  return stamp;
}

export function accessChanged(): void {
  stamp++;
}
