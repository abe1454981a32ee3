// Copies the WebAssembly FFmpeg (its ES module and its core) into public/ffmpeg/, so the web
// build serves them from its own origin: "/ffmpeg/ffmpeg/index.js" and "/ffmpeg/core/...".
// Metro cannot bundle them, and they are never fetched from anywhere else. Run before
// `expo export`; files that are already current are left alone.
import { copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
// The packages' "exports" hide their dist folders from resolution, so they are found by path.
function packageDir(name) {
  return join(root, 'node_modules', ...name.split('/'));
}

const copies = [
  [join(packageDir('@ffmpeg/ffmpeg'), 'dist', 'esm'), join(root, 'public', 'ffmpeg', 'ffmpeg')],
  [join(packageDir('@ffmpeg/core'), 'dist', 'esm'), join(root, 'public', 'ffmpeg', 'core')],
];

function isCurrent(from, to) {
  try {
    const a = statSync(from);
    const b = statSync(to);
    return a.size === b.size && b.mtimeMs >= a.mtimeMs;
  } catch {
    return false;
  }
}

let copied = 0;
for (const [from, to] of copies) {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    if (!/\.(m?js|wasm)$/.test(name)) continue;
    const src = join(from, name);
    const dst = join(to, name);
    if (isCurrent(src, dst)) continue;
    copyFileSync(src, dst);
    copied++;
  }
}
console.log(`copy-ffmpeg: ${copied} file(s) copied into public/ffmpeg/`);
