import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * What the entry file can hold: the app's files that `src/main.ts` reaches through static imports
 * (type-only imports and `import()` left out, as the bundler leaves them out of the entry), and
 * the packages those files import, by the path they name. The environment file is the default
 * build's (the others have the same imports).
 */
function firstScreen(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    const source = ts.createSourceFile(
      file,
      readFileSync(resolve(ROOT, file), 'utf8'),
      ts.ScriptTarget.Latest,
    );
    for (const statement of source.statements) {
      const specifier = staticImport(statement);
      if (!specifier) continue;
      if (!specifier.startsWith('.')) packages.add(specifier);
      else visit(sourceFile(resolve(ROOT, dirname(file), specifier)));
    }
  };
  visit('src/main.ts');
  return { files, packages };
}

/** The module a statement imports for its values, if it does. */
function staticImport(statement: ts.Statement): string | undefined {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (clause?.isTypeOnly) return undefined;
    const named = clause?.namedBindings;
    const onlyTypes =
      clause &&
      !clause.name &&
      named &&
      ts.isNamedImports(named) &&
      named.elements.every((e) => e.isTypeOnly);
    if (onlyTypes) return undefined;
    return (statement.moduleSpecifier as ts.StringLiteral).text;
  }
  if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly)
    return (statement.moduleSpecifier as ts.StringLiteral).text;
  return undefined;
}

function sourceFile(path: string): string {
  const found = [`${path}.ts`, `${path}/index.ts`, path].find((p) => existsSync(p) && !p.endsWith('/'));
  if (!found) throw new Error(`cannot resolve ${relative(ROOT, path)}`);
  return relative(ROOT, found);
}

describe("the first screen's imports", () => {
  const { files, packages } = firstScreen();

  it('reach the shell, home and the session, the start of the walk', () => {
    for (const file of ['src/app/shell/app.ts', 'src/app/shell/home/home.ts', 'src/app/session/session.ts'])
      expect(files, file).toContain(file);
  });

  // [what, why it comes later]
  it.each([
    ['@angular/forms', 'no form on the first screen; the screens with one bring it'],
    ['@ionic/angular/common', "its index re-exports the form controls' value accessors (@angular/forms)"],
    ['@noble/hashes', 'MD5 is needed only once a password is sent'],
    ['src/app/shell/side-menu.ts', "the menu's list, loaded when the browser is idle or the menu opens"],
  ])('leave out %s: %s', (what) => {
    expect(what.startsWith('src/') ? files : packages).not.toContain(what);
  });
});
