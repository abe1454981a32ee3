/** One subtitle choice of the title about to play. */
export class SubTitleModel {
  /** Shown in the player's subtitle menu and used to tell the chosen entry. */
  readonly language: string;
  readonly url: string;

  constructor(init: { language: string; url: string }) {
    this.language = init.language;
    this.url = init.url;
  }
}
