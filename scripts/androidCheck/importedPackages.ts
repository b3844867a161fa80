// The packages a module imports by name (static and dynamic imports,
// require calls and re-exports), read with the TypeScript scanner. Type-only
// imports and re-exports are left out: they leave nothing in a bundle.
import { readFileSync } from 'node:fs';

import ts from 'typescript';

export function packageName(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const TYPE_ONLY = /^\s*(?:import|export)\s+type\s[^;]*?\bfrom\s*['"][^'"]+['"];?/gm;

export function importedPackagesOfSource(text: string): string[] {
  const { importedFiles } = ts.preProcessFile(text.replace(TYPE_ONLY, ''), true, true);
  const names = importedFiles.map((file) => packageName(file.fileName)).filter((name): name is string => name !== null);
  return [...new Set(names)].sort();
}

export function importedPackages(file: string): string[] {
  return importedPackagesOfSource(readFileSync(file, 'utf8'));
}
