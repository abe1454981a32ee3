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

// A position the backend has taken makes every held title record's place ("stop_time") old.
let places = 0;

/** Moves on each time the backend takes a playback position. */
export function placeStamp(): number {
  return places;
}

export function placeReported(): void {
  places++;
}
