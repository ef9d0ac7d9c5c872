// Which folder of the app may import which. Imports run downward only: core imports no area, an area
// imports core, and the dashboard, which gathers every area onto one screen, may also import the
// areas. A folder not named here imports nothing outside itself.
import { posix } from 'node:path';
import ts from 'typescript';

const AREAS = ['startup', 'feeds', 'requests', 'school'];

/** What each folder may import besides itself; `core/*` is any part of core, `*` any folder. */
export const ALLOWED_IMPORTS: Readonly<Record<string, readonly string[]>> = {
  // The client knows the addresses and names its failures by text key, nothing more.
  'core/api': ['environments', 'core/i18n'],
  'core/*': ['core/*', 'environments', 'texts'],
  ...Object.fromEntries(AREAS.map((area) => [area, ['core/*', 'environments']])),
  dashboard: ['core/*', ...AREAS, 'environments'],
  app: ['*'],
  src: ['*'],
};

/**
 * The folder a path under `src/` belongs to: `core/<part>`, an area, `app` (the files beside the
 * areas), `texts` (the translations), `environments`, or `src` (the entry files).
 */
export function folderOf(path: string): string {
  const parts = posix.normalize(path).split('/');
  if (parts[0] !== 'src') return parts.slice(0, 2).join('/');
  if (parts[1] === 'environments') return 'environments';
  if (parts[1] !== 'app' || parts.length === 2) return 'src';
  if (parts.length === 3) return 'app';
  if (parts[2] === 'i18n') return 'texts';
  if (parts[2] === 'core') return parts.length === 4 ? 'core' : `core/${parts[3]}`;
  return parts[2];
}

const matches = (pattern: string, folder: string) =>
  pattern === '*' ||
  pattern === folder ||
  (pattern.endsWith('/*') && folder.startsWith(pattern.slice(0, -1)));

export function mayImport(from: string, to: string): boolean {
  if (from === to) return true;
  const allowed = ALLOWED_IMPORTS[from] ?? (from.startsWith('core/') ? ALLOWED_IMPORTS['core/*'] : []);
  return allowed.some((pattern) => matches(pattern, to));
}

export interface ImportUse {
  line: number;
  specifier: string;
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** The relative paths a TypeScript file names: imports, re-exports, lazy imports, templates and styles. */
export function importsOfTypeScript(text: string): ImportUse[] {
  const uses: ImportUse[] = [];
  const source = ts.createSourceFile('file.ts', text, ts.ScriptTarget.Latest, true);
  const add = (node: ts.StringLiteralLike) =>
    uses.push({ line: lineAt(text, node.getStart(source)), specifier: node.text });
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      add(node.arguments[0]);
    } else if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      ['templateUrl', 'styleUrl', 'styleUrls'].includes(node.name.text)
    ) {
      const value = node.initializer;
      const items = ts.isArrayLiteralExpression(value) ? value.elements : [value];
      for (const item of items) if (ts.isStringLiteralLike(item)) add(item);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses.filter((use) => use.specifier.startsWith('.'));
}

/** The relative paths a style sheet loads with `@use`, `@forward` or `@import`. */
export function importsOfStyles(text: string): ImportUse[] {
  const uses: ImportUse[] = [];
  for (const match of text.matchAll(/@(?:use|forward|import)\s+['"]([^'"]+)['"]/g)) {
    uses.push({ line: lineAt(text, match.index), specifier: match[1] });
  }
  return uses.filter((use) => use.specifier.startsWith('.'));
}

export interface UpwardImport {
  file: string;
  line: number;
  message: string;
}

/** Every import in `files` (paths from the repository root, with their text) that a folder may not make. */
export function upwardImports(files: ReadonlyMap<string, string>): UpwardImport[] {
  const found: UpwardImport[] = [];
  for (const [file, text] of files) {
    const uses = file.endsWith('.scss') ? importsOfStyles(text) : importsOfTypeScript(text);
    const from = folderOf(file);
    for (const use of uses) {
      const to = folderOf(posix.join(posix.dirname(file), use.specifier));
      if (!mayImport(from, to)) {
        found.push({ file, line: use.line, message: `${from} may not import ${to} ('${use.specifier}')` });
      }
    }
  }
  return found;
}
