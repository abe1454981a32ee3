'use strict';
// A second process writing to a box: `node boxwriter.js <dir> <first id> <count>` adds that
// many download records, each add awaited, then prints "done".
require('./tsrequire');
const { BoxStore } = require('../src/platform/boxstore');
const { NodeFiles } = require('../src/platform/nodefiles');
const { downloadAdapters } = require('../src/model/downloadadapters');
const { DownloadItem } = require('../src/model/downloaditem');

async function main() {
  const [dir, first, count] = process.argv.slice(2);
  const store = new BoxStore(new NodeFiles());
  await store.init(dir);
  for (const a of downloadAdapters()) store.registerAdapter(a);
  const box = await store.openBox('DOWNLOADS');
  for (let id = Number(first); id < Number(first) + Number(count); id++) {
    await box.add(
      new DownloadItem({ id, name: `Film ${id}`, securityKey: 'a'.repeat(32), session: [] }),
    );
  }
  await store.close();
  process.stdout.write('done\n');
}

main().catch((e) => {
  process.stderr.write(String(e?.stack ?? e) + '\n');
  process.exit(1);
});
