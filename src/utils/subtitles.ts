/** One cue of a SubRip file; times in milliseconds. */
export interface Subtitle {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The cues of one loaded subtitle file, in file order. */
export class Subtitles {
  constructor(readonly subtitles: readonly Subtitle[]) {}

  /** Every cue showing at `positionMs`, both ends included. */
  getByPosition(positionMs: number): Subtitle[] {
    return this.subtitles.filter((s) => s.start <= positionMs && s.end >= positionMs);
  }

  get isNotEmpty(): boolean {
    return this.subtitles.length > 0;
  }
}
