// Every text the signed-in screens show comes from the translation tables: no words written into
// a view, no key that a table lacks.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { en } from '../../../server/src/public-data/translations/en';
import { fr } from '../../../server/src/public-data/translations/fr';
import { taskIcons } from '../records/constants/lists';

const src = path.resolve(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|cases)\.tsx?$|testSupport|fake/i.test(entry.name)
      ? [file]
      : [];
  });
}

function parse(file: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

const files = sourceFiles(src).map((file) => ({
  name: path.relative(src, file),
  tree: parse(file),
}));

// Shown before any table has synchronised, or while nobody is signed in, when the interface
// language is not known yet: these stay as the system's own English texts.
const BEFORE_THE_TABLES = [
  /^screens\/auth\//,
  /^components\/PlaceholderHome\.tsx$/,
  /^components\/SettingsPlaceholder\.tsx$/,
];

// Properties whose text a person reads or hears.
const TEXT_PROPS = new Set([
  'label',
  'title',
  'placeholder',
  'accessibilityLabel',
  'aria-label',
  'text',
  'description',
  'saveLabel',
  'confirmLabel',
  'cancelLabel',
]);

describe('the texts of the screens', () => {
  it('are no words written into a view or into a property that is read out', () => {
    const written: string[] = [];
    for (const { name, tree } of files) {
      if (!name.endsWith('.tsx') || BEFORE_THE_TABLES.some((pattern) => pattern.test(name))) {
        continue;
      }
      walk(tree, (node) => {
        const where = `${name}:${tree.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        if (ts.isJsxText(node) && /\p{L}{2,}/u.test(node.text)) {
          written.push(`${where} ${node.text.trim()}`);
        }
        if (
          ts.isJsxAttribute(node) &&
          TEXT_PROPS.has(node.name.getText()) &&
          node.initializer &&
          ts.isStringLiteral(node.initializer) &&
          /\p{L}{2,}/u.test(node.initializer.text)
        ) {
          written.push(`${where} ${node.name.getText()}="${node.initializer.text}"`);
        }
      });
    }
    expect(written).toEqual([]);
  });

  const english = en as Readonly<Record<string, string>>;
  const french = fr as Readonly<Record<string, string>>;
  const namespaces = new Set(Object.keys(english).map((key) => key.split('.')[0]));
  const looksLikeKey = (text: string) =>
    /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/.test(text) && namespaces.has(text.split('.')[0]);

  it('name only keys that both tables have', () => {
    const missing: string[] = [];
    for (const { name, tree } of files) {
      walk(tree, (node) => {
        if (!ts.isStringLiteral(node) || !looksLikeKey(node.text)) return;
        if (!(node.text in english) || !(node.text in french)) {
          missing.push(`${name}: ${node.text}`);
        }
      });
    }
    expect(missing).toEqual([]);
  });

  it('give every task icon a name in both tables', () => {
    const unnamed = taskIcons.filter(
      (icon) => !(`tasks.icons.${icon}` in english) || !(`tasks.icons.${icon}` in french),
    );
    expect(unnamed).toEqual([]);
  });
});
