/** One rendition of the title about to play. */
export class QualityModel {
  /** "320p", "480p", "720p" or "1080p". */
  readonly name: string;
  readonly url: string;

  constructor(init: { name: string; url: string }) {
    this.name = init.name;
    this.url = init.url;
  }
}
