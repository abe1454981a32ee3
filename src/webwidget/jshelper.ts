/**
 * The bridge to the browser page that hosts the web layout. This build has no page script to
 * call, so it opens nothing and answers at once with "".
 */
export class JSHelper {
  async callOpenTab(_url: string, _openInNew: boolean): Promise<string> {
    return '';
  }
}
