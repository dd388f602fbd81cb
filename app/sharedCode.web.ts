type LoadBundle = (path: string) => Promise<void>;

/**
 * The web build leaves out of the first page the code that the lazily loaded parts share
 * (scripts/webBuild.ts names it in a meta tag instead): the first lazy part fetches it beside its
 * own, so the first page carries only what it shows.
 */
export function loadSharedCodeWithFirstLazyScreen() {
  const meta = document.querySelector('meta[name="tavo-shared-js"]');
  const shared = meta?.getAttribute('content');
  const sharedModules = new Set((meta?.getAttribute('data-modules') ?? '').split(',').map(Number));
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  let loaded: Promise<void> | undefined;
  const loadShared = () =>
    (loaded ??= load(shared).catch((e: unknown) => {
      // A failed fetch is tried again with the next part.
      loaded = undefined;
      throw e;
    }));
  // Loading only defines modules; they run when the part is imported, after both have arrived.
  scope[key] = async (path: string) => {
    await Promise.all([loadShared(), load(path)]);
  };
  // An `import()` of a module that itself lies in the shared code has no file of its own to load:
  // when it is not there yet, the shared code is loaded first. Any other missing module is left to
  // fail as before, which is how the loader learns to fetch that module's own file.
  const metroRequire = scope.__r as { importAll?: (id: number, name?: string) => unknown } | undefined;
  const importAll = metroRequire?.importAll;
  if (!metroRequire || typeof importAll !== 'function') return;
  metroRequire.importAll = (id: number, name?: string) => {
    try {
      return importAll(id, name);
    } catch (e) {
      if (!sharedModules.has(id)) throw e;
      return loadShared().then(() => importAll(id, name));
    }
  };
}
