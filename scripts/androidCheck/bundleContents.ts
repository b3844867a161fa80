// What went into a bundle, read from its source map: the packages (by name)
// and the project's own modules (paths relative to the project).
export interface BundleContents {
  packages: string[];
  ownModules: string[];
}

/** The package a path inside node_modules belongs to (the innermost one), or null. */
export function packageOfPath(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function bundleContents(sourceMap: { sources: string[] }): BundleContents {
  const packages = new Set<string>();
  const ownModules = new Set<string>();
  for (const source of sourceMap.sources) {
    const name = packageOfPath(source);
    if (name) packages.add(name);
    else if (!source.startsWith('\0') && !source.startsWith('[')) ownModules.add(source.replace(/^\/+/, ''));
  }
  return { packages: [...packages].sort(), ownModules: [...ownModules].sort() };
}
