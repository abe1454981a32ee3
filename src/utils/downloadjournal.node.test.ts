/*
 * Checks the notes of unfinished downloads on real files: a note is written, then either dropped
 * by `done()` or left for `removeUnfinished` to act on. The sweep's result counts removed files,
 * not notes. The count of running downloads is module state shared by the tests, so a lock taken
 * in one must be given back before the next.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { nodeDownloadPlatform, withTempRoot } from '../../test-utils/nodedownloads';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { prepareSaveDir } from './downloadfiles';
import { holdDownloadLock, noteUnfinished, removeUnfinished } from './downloadjournal';

jest.mock('../platform', () => ({ platform: {} }));

const root = withTempRoot('downloadjournal-');
/**
 * Stands for records that own no file, so ownership holds nothing back from the sweep.
 */
const none = () => false;

/** A download's three files as a closed tab leaves them: a 0-byte video and two pictures. */
async function leftOver(name: string): Promise<string[]> {
  const dir = await prepareSaveDir();
  const files = [`${name}.mp4`, `port_${name}.png`, `land_${name}.png`].map((f) => join(dir, f));
  files.forEach((f, i) => writeFileSync(f, i === 0 ? '' : 'picture'));
  return files;
}

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));
beforeEach(() => {
  Object.assign(platform, nodeDownloadPlatform(root()));
});

describe('what downloads that never ended leave behind', () => {
  it('is removed at the next sweep, with its note; a download that ended keeps its files', async () => {
    const closed = await leftOver('Closed');
    await noteUnfinished(closed);
    const finished = await leftOver('Finished');
    // Ending a download removes its note and not its files, so the sweep no longer knows of them.
    await (await noteUnfinished(finished)).done();

    // Each noted path is also tried with its ".aes.mp4" and ".size" names: nine candidates, of
    // which the three that exist are counted.
    expect(await removeUnfinished(none)).toBe(3);
    expect(closed.filter((f) => existsSync(f))).toEqual([]);
    expect(finished.every((f) => existsSync(f))).toBe(true);
    expect(readdirSync(await prepareSaveDir()).sort()).toEqual(
      ['Finished.mp4', 'land_Finished.png', 'port_Finished.png'].sort(),
    );
    // The note went with its files: a second sweep finds nothing.
    expect(await removeUnfinished(none)).toBe(0);
  });

  it('never removes a file a record names, nor anything outside the downloads folder', async () => {
    const files = await leftOver('Owned');
    const outside = join(root(), 'external', 'elsewhere.png');
    writeFileSync(outside, 'x');
    await noteUnfinished([...files, outside, join(await prepareSaveDir(), '../escape.png')]);

    // Of five noted paths, the owned video and the two outside the downloads folder are skipped,
    // which leaves the two pictures.
    expect(await removeUnfinished((path) => path === files[0])).toBe(2);
    expect(existsSync(files[0]!)).toBe(true);
    expect(existsSync(outside)).toBe(true);
  });

  it('waits while a download of this run is under way', async () => {
    const files = await leftOver('Running');
    await noteUnfinished(files);
    const unlock = await holdDownloadLock();
    // The sweep gives up before it reads a note, so the note is still there for the last call.
    expect(await removeUnfinished(none)).toBe(0);
    expect(files.every((f) => existsSync(f))).toBe(true);
    unlock();
    // A second unlock changes nothing: the count goes from 1 to 0 and stays. At -1, the next
    // download would count as none running.
    unlock();
    expect(await removeUnfinished(none)).toBe(3);
  });
});
