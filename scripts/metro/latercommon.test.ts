/*
 * Checks the chunk rewrite on a small handmade export and runs the generated loader prelude in a
 * vm context of its own. The builders make artifacts and a module graph that agree with each
 * other: file names, addresses and module paths must match, since the rewrite links chunks through
 * them. As it edits artifacts in place, the tests keep references or a snapshot from before the
 * call and look at the same objects afterwards.
 */
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferCommonChunk, loaderPrelude } = require('./latercommon') as {
  deferCommonChunk: (artifacts: Artifact[], graph: Graph) => Artifact[];
  loaderPrelude: (needs: Record<string, string>) => string;
};

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  metadata: {
    isAsync: boolean;
    /**
     * File names of chunks loaded at start along with this one. The rewrite takes the common chunk
     * out of it.
     */
    requires: string[];
    modulePaths: string[];
    /**
     * Addresses of lazy chunks, keyed by module and then by the module it imports; they carry a
     * leading slash that file names lack.
     */
    paths?: Record<string, Record<string, string>>;
  };
  source: string;
}
interface Dep {
  absolutePath: string;
  /**
   * Null marks a plain import, and a string marks a lazy one.
   */
  data: { data: { asyncType: string | null } };
}
interface Graph {
  dependencies: Map<string, { dependencies: Map<string, Dep> }>;
}

const DIR = '_expo/static/js/web/';
/**
 * Gives 32 equal characters. Use letters from a to f, because renaming replaces a 32-digit hex
 * hash and would leave any other name as it is.
 */
const hash = (c: string) => c.repeat(32);

/** Modules by path with their imports: `'lazy:x'` is a lazy import of x. */
function graphOf(imports: Record<string, string[]>): Graph {
  const dependencies = new Map<string, { dependencies: Map<string, Dep> }>();
  for (const [path, deps] of Object.entries(imports)) {
    const map = new Map<string, Dep>();
    for (const d of deps) {
      const lazy = d.startsWith('lazy:');
      const absolutePath = lazy ? d.slice(5) : d;
      // Keyed by the text with its prefix, so one module can import another both plainly and
      // lazily. For lazy:home.ts the path is home.ts and the type is async.
      map.set(d, { absolutePath, data: { data: { asyncType: lazy ? 'async' : null } } });
    }
    dependencies.set(path, { dependencies: map });
  }
  return { dependencies };
}

/**
 * The common chunk is recognised by an original name ending in /__common.js, so that name gets a
 * special case here.
 */
function chunk(name: string, h: string, isAsync: boolean, modulePaths: string[]): Artifact {
  return {
    filename: `${DIR}${name}-${hash(h)}.js`,
    originFilename: name === '__common' ? '../../__common.js' : `src/${name}.ts`,
    type: 'js',
    metadata: { isAsync, requires: [], modulePaths },
    source: `/* ${name} */`,
  };
}

/** An entry with two lazy pages' chunks that share `shared.ts`, and a chunk that shares nothing. */
function build() {
  const common = chunk('__common', 'c', false, ['shared.ts']);
  const home = chunk('home', 'a', true, ['home.ts']);
  const later = chunk('later', 'b', true, ['later.ts']);
  const alone = chunk('alone', 'd', true, ['alone.ts']);
  const entry = chunk('index', 'e', false, ['index.ts']);
  // This link is how the rewrite finds the entry: a chunk that is not lazy and requires the common
  // one. Without it the artifacts come back unchanged.
  entry.metadata.requires = [common.filename];
  entry.metadata.paths = {
    '1': { '2': '/' + home.filename, '3': '/' + later.filename, '4': '/' + alone.filename },
  };
  // The entry names its own map, so renaming it has to change this text as well as the two file
  // names.
  entry.source = '/* index */\n//# sourceMappingURL=/' + entry.filename + '.map';
  const map: Artifact = {
    ...chunk('index', 'e', false, []),
    filename: entry.filename + '.map',
    type: 'map',
    source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
  };
  const graph = graphOf({
    'index.ts': ['lazy:home.ts', 'lazy:later.ts', 'lazy:alone.ts'],
    'home.ts': ['shared.ts'],
    'later.ts': ['shared.ts'],
    'alone.ts': [],
    'shared.ts': [],
  });
  return { artifacts: [entry, common, home, later, alone, map], entry, common, home, map, graph };
}

describe('the common chunk of the web export', () => {
  it('leaves the page, and loads beside the lazy chunks that import from it', () => {
    const { artifacts, entry, common, home, map, graph } = build();
    // Copied first because the call renames the entry object itself.
    const oldEntry = entry.filename;
    deferCommonChunk(artifacts, graph);
    expect(common.metadata.isAsync).toBe(true);
    expect(artifacts.flatMap((a) => a.metadata.requires)).not.toContain(common.filename);
    // Cuts the JSON table out of the prelude. The other opening braces there are not followed by a
    // quote, so the first match is the table. The chunk named alone must be missing from it, as it
    // imports nothing shared.
    const needs = JSON.parse(/\{"[^}]*\}/.exec(entry.source)![0]) as Record<string, string>;
    expect(needs).toEqual({
      ['/' + home.filename]: '/' + common.filename,
      [`/${DIR}later-${hash('b')}.js`]: '/' + common.filename,
    });
    // The entry's name follows its new content, and so do its map and the map's lines.
    expect(entry.filename).not.toBe(oldEntry);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.source).toContain('sourceMappingURL=/' + entry.filename + '.map');
    expect(map.filename).toBe(entry.filename + '.map');
    // A semicolon ends a generated line in a source map, so one in front moves the mappings down
    // past the prelude's line.
    expect((JSON.parse(map.source) as { mappings: string }).mappings).toBe(';AAAA');
  });

  it.each([
    [
      'there is no common chunk',
      (a: Artifact[], g: Graph) => [a.filter((x) => !x.originFilename.includes('__common')), g],
    ],
    [
      'a module of the common chunk is imported lazily',
      (a: Artifact[], g: Graph) => {
        // The lazy import is added to the graph alone; finding it there is enough to stop the
        // rewrite before any artifact is touched.
        g.dependencies.get('alone.ts')!.dependencies.set('lazy:shared.ts', {
          absolutePath: 'shared.ts',
          data: { data: { asyncType: 'async' } },
        });
        return [a, g];
      },
    ],
  ] as const)('changes nothing when %s', (_, alter) => {
    const b = build();
    const [artifacts, graph] = alter(b.artifacts, b.graph) as [Artifact[], Graph];
    // Kept as text, since comparing the array with itself after an edit in place would prove
    // nothing.
    const before = JSON.stringify(artifacts);
    deferCommonChunk(artifacts, graph);
    expect(JSON.stringify(artifacts)).toBe(before);
  });
});

describe('the loader before the entry', () => {
  /** Runs the prelude, then sets the loader as Metro's runtime does; returns what it loads. */
  function install(needs: Record<string, string>, fail: string[] = []) {
    const asked: string[] = [];
    const g: Record<string, unknown> = {};
    runInNewContext(loaderPrelude(needs), { globalThis: g, Promise });
    // This assignment runs the setter the prelude defined, which wraps the function. Reading the
    // property below therefore returns the wrapper, and asked records what gets through to the
    // plain loader.
    g.__loadBundleAsync = (path: string) => {
      asked.push(path);
      return fail.includes(path) ? Promise.reject(new Error(path)) : Promise.resolve();
    };
    return { load: g.__loadBundleAsync as (p: string) => Promise<void>, asked };
  }

  it('asks for the common chunk at the same time as a chunk that needs it', async () => {
    const { load, asked } = install({ '/home.js': '/common.js' });
    const done = load('/home.js');
    // Checked before anything is awaited, which proves that both requests start at once and not
    // one after the other.
    expect(asked).toEqual(['/common.js', '/home.js']);
    // The wrapper drops the array of the two results, so callers get undefined as from a plain
    // load.
    await expect(done).resolves.toBeUndefined();
    await load('/alone.js');
    expect(asked).toEqual(['/common.js', '/home.js', '/alone.js']);
  });

  it('fails the load when the common chunk fails, so the page can ask again', async () => {
    const { load } = install({ '/home.js': '/common.js' }, ['/common.js']);
    await expect(load('/home.js')).rejects.toThrow('/common.js');
  });
});
