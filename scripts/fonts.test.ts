import { spawnSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const script = join(__dirname, 'fonts.mjs');
const fonts = join(__dirname, '..', 'assets', 'fonts');

/** `fonts.mjs check` on a copy of assets/fonts/ after `change`. */
function check(change: (dir: string) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'fonts-'));
  try {
    cpSync(fonts, dir, { recursive: true });
    change(dir);
    const r = spawnSync('node', [script, 'check', dir], { encoding: 'utf8' });
    return { status: r.status, stderr: r.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function editManifest(
  dir: string,
  edit: (m: { files: Record<string, { ttfSha256: string }> }) => void,
) {
  const file = join(dir, 'fonts.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  edit(manifest);
  writeFileSync(file, JSON.stringify(manifest));
}

describe('the woff2 copies of Inter', () => {
  it('match the installed TTF files as committed', () => {
    const r = spawnSync('node', [script, 'check'], { encoding: 'utf8' });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it.each([
    [
      'a package update left them stale',
      (dir: string) =>
        editManifest(dir, (m) => {
          m.files['Inter_500Medium.woff2']!.ttfSha256 = '0'.repeat(64);
        }),
      'Inter_500Medium.woff2 was made from another 500Medium TTF',
    ],
    [
      'a file was changed by hand',
      (dir: string) => writeFileSync(join(dir, 'Inter_700Bold.woff2'), 'wOF2'),
      'Inter_700Bold.woff2 differs',
    ],
    [
      'a file is missing',
      (dir: string) => rmSync(join(dir, 'Inter_400Regular.woff2')),
      'Inter_400Regular.woff2 is missing',
    ],
    [
      'a weight is not listed',
      (dir: string) =>
        editManifest(dir, (m) => {
          delete m.files['Inter_600SemiBold.woff2'];
        }),
      'Inter_600SemiBold.woff2 is not listed',
    ],
  ])('are refused when %s', (_, change, message) => {
    const r = check(change);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(message);
  });
});
