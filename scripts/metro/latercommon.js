// Metro moves every module two lazy chunks share into a common chunk and loads it at start
// with a <script> of its own. In the web export this keeps that chunk out of the page: it
// loads together with the first lazy chunk that needs it, both requested at once.
const { createHash } = require('node:crypto');

const COMMON = /(^|[\\/])__common\.js$/;

/**
 * Wraps the loader Metro sets on the global so that a chunk listed in `needs` loads with the
 * chunk it names; runs before the entry's modules, so before the loader is set.
 */
function loaderPrelude(needs) {
  return (
    '(function(g,k,needs){var load;Object.defineProperty(g,k,{configurable:true,' +
    'get:function(){return load},set:function(original){load=function(path){' +
    'var first=needs[path];return first?Promise.all([original(first),original(path)])' +
    '.then(function(){}):original(path)}}})})(globalThis,' +
    "(typeof __METRO_GLOBAL_PREFIX__!=='undefined'?__METRO_GLOBAL_PREFIX__:'')+'__loadBundleAsync'," +
    JSON.stringify(needs) +
    ');\n'
  );
}

/** The chunk's file name with its hash made from `source`. */
function renamed(filename, source) {
  const hash = createHash('md5').update(source).digest('hex');
  return filename.replace(/-[0-9a-f]{32}(\.js)$/, `-${hash}$1`);
}

/**
 * Rewrites the web export's JS artifacts in place: the common chunk becomes a lazy one, the
 * lazy chunks whose modules import its modules load it beside them, and the entry (which
 * now names the common chunk) gets a hash of its new content. `graph` is Metro's.
 */
function deferCommonChunk(artifacts, graph) {
  const js = artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => COMMON.test(a.originFilename));
  const entry = js.find(
    (a) => !a.metadata.isAsync && a.metadata.requires?.includes(common?.filename),
  );
  if (common === undefined || entry === undefined) return artifacts;
  const shared = new Set(common.metadata.modulePaths);
  // A lazy import of a module in the common chunk has no address of its own to load: keep
  // the common chunk at start then.
  for (const module of graph.dependencies.values()) {
    for (const dep of module.dependencies.values()) {
      if (dep.data.data.asyncType && shared.has(dep.absolutePath)) {
        console.warn(`The common chunk stays at start: ${dep.absolutePath} is imported lazily.`);
        return artifacts;
      }
    }
  }
  const importsShared = (path) => {
    const module = graph.dependencies.get(path);
    if (module === undefined) return false;
    for (const dep of module.dependencies.values()) {
      if (
        dep.absolutePath !== undefined &&
        !dep.data.data.asyncType &&
        shared.has(dep.absolutePath)
      ) {
        return true;
      }
    }
    return false;
  };
  // The addresses the bundles ask for, as their maps of lazy chunks spell them.
  const urls = new Set();
  for (const a of js) {
    for (const byModule of Object.values(a.metadata.paths ?? {})) {
      for (const url of Object.values(byModule)) urls.add(url);
    }
  }
  const urlOf = (filename) => [...urls].find((u) => u.endsWith('/' + filename));
  const someUrl = [...urls][0];
  if (someUrl === undefined) return artifacts;
  const base = someUrl.slice(0, someUrl.lastIndexOf('/') + 1);
  const commonUrl = base + common.filename.slice(common.filename.lastIndexOf('/') + 1);
  const needs = {};
  for (const a of js) {
    if (a === common || !a.metadata.isAsync) continue;
    const url = urlOf(a.filename);
    if (url !== undefined && (a.metadata.modulePaths ?? []).some(importsShared)) {
      needs[url] = commonUrl;
    }
  }
  common.metadata.isAsync = true;
  for (const a of artifacts) {
    if (a.metadata?.requires) {
      a.metadata.requires = a.metadata.requires.filter((f) => f !== common.filename);
    }
  }
  const source = loaderPrelude(needs) + entry.source;
  const name = renamed(entry.filename, source);
  const oldBase = entry.filename.slice(entry.filename.lastIndexOf('/') + 1);
  const newBase = name.slice(name.lastIndexOf('/') + 1);
  entry.source = source.split(oldBase).join(newBase);
  for (const a of artifacts) {
    if (a.filename !== entry.filename + '.map') continue;
    a.filename = name + '.map';
    // The loader took a line of its own before the bundle.
    const map = JSON.parse(a.source);
    if (typeof map.mappings === 'string') map.mappings = ';' + map.mappings;
    a.source = JSON.stringify(map);
  }
  entry.filename = name;
  return artifacts;
}

/** The export's serializer with the common chunk kept out of the start, on the web. */
function withLaterCommonChunk(serializer) {
  return Object.assign(async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return out;
    if (typeof out === 'string') {
      if (!out.startsWith('{"artifacts"')) return out;
      const parsed = JSON.parse(out);
      deferCommonChunk(parsed.artifacts, graph);
      return JSON.stringify(parsed);
    }
    if (out && Array.isArray(out.artifacts)) deferCommonChunk(out.artifacts, graph);
    return out;
  }, serializer);
}

module.exports = { withLaterCommonChunk, deferCommonChunk, loaderPrelude };
