import { recordCall } from './calllog';

export interface PathsPort {
  /** The app's documents directory, where the box files live. */
  documentsDirectory(): Promise<string>;
}

export class StandInPaths implements PathsPort {
  constructor(private readonly dir = 'documents') {}

  async documentsDirectory(): Promise<string> {
    recordCall('paths.documentsDirectory');
    return this.dir;
  }
}
