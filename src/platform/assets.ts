import { recordCall } from './calllog';

/** Files the deployment ships with the app, read by their asset path. */
export interface AssetsPort {
  /** The asset's text; rejects when the deployment ships no such asset. */
  readText(path: string): Promise<string>;
}

/** Holds the assets it is given; by default none (a deployment adds its own). */
export class StandInAssets implements AssetsPort {
  readonly texts: Map<string, string>;

  constructor(texts: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  async readText(path: string): Promise<string> {
    recordCall('assets.readText');
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`asset not found: ${path}`);
    return text;
  }
}
