// Finds the translation keys that the app's code and templates use, so that a test can hold them
// against the catalogues. Code is read with the TypeScript compiler and its type checker (a key
// held in a constant, or either branch of `cond ? 'a' : 'b'`, is read as its literal values);
// templates are parsed with Angular's template parser.
import {
  type AST,
  BindingPipe,
  CombinedRecursiveAstVisitor,
  Conditional,
  LiteralPrimitive,
  ParenthesizedExpression,
  parseTemplate,
} from '@angular/compiler';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** One use of a key: where it is and how the scanner found it. */
export interface KeyUse {
  key: string;
  /** Path relative to the scanned root, with forward slashes. */
  file: string;
  /** 1-based. */
  line: number;
  how: string;
}

/** A place where a key is expected but its value is only known at run time. */
export interface DynamicUse {
  file: string;
  line: number;
  how: string;
  text: string;
}

export interface Scan {
  keys: KeyUse[];
  dynamic: DynamicUse[];
  /** Templates the Angular parser could not read, with its messages. */
  templateErrors: string[];
}

/**
 * Calls that take a key, by the callee's name (a method or a plain function) and the key's
 * argument index. `receiver` narrows a generic name to methods of that class.
 */
export const KEY_ARGUMENTS: readonly { callee: string; index: number; receiver?: string }[] = [
  // TranslateService.instant / get / stream.
  { callee: 'instant', index: 0 },
  { callee: 'get', index: 0, receiver: 'TranslateService' },
  { callee: 'stream', index: 0, receiver: 'TranslateService' },
  // Messages.t, and the local `t = (key) => this.messages.t(key)` shorthands.
  { callee: 't', index: 0 },
  // presentToast(color, header, message, buttonKey): the button's text is translated.
  { callee: 'presentToast', index: 3 },
  // The destinations of the side menu and the home tiles: destination(label, icon, to), and the
  // labels that differ by build, byBuild(other, defaultAssociation).
  { callee: 'destination', index: 0 },
  { callee: 'byBuild', index: 0 },
  { callee: 'byBuild', index: 1 },
];

/** Pipes whose input is a key. */
const KEY_PIPES = new Set(['translate']);

/** Object properties whose value is a key: a route's `data: { title }`. */
const KEY_PROPERTIES: readonly { property: string; within: string }[] = [
  { property: 'title', within: 'data' },
];

function propertyName(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

function calleeName(call: ts.CallExpression): { name: string; receiver?: ts.Expression } | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return { name: callee.text };
  if (ts.isPropertyAccessExpression(callee)) return { name: callee.name.text, receiver: callee.expression };
  return undefined;
}

/** The string values an expression can have, when the checker knows them all; else undefined. */
function literalValues(expr: ts.Expression, checker: ts.TypeChecker): string[] | undefined {
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
  if (ts.isParenthesizedExpression(expr)) return literalValues(expr.expression, checker);
  if (ts.isConditionalExpression(expr)) {
    const a = literalValues(expr.whenTrue, checker);
    const b = literalValues(expr.whenFalse, checker);
    return a && b ? [...a, ...b] : undefined;
  }
  const type = checker.getTypeAtLocation(expr);
  const parts = type.isUnion() ? type.types : [type];
  if (!parts.every((t) => t.isStringLiteral())) return undefined;
  return parts.map((t) => (t as ts.StringLiteralType).value);
}

function lineOf(sf: ts.SourceFile, pos: number): number {
  return sf.getLineAndCharacterOfPosition(pos).line + 1;
}

/** Keys used by the code of one source file, and the inline templates of its components. */
export function scanSourceFile(sf: ts.SourceFile, checker: ts.TypeChecker, file: string, scan: Scan): void {
  const add = (expr: ts.Expression, how: string) => {
    const values = literalValues(expr, checker);
    const line = lineOf(sf, expr.getStart(sf));
    if (!values) scan.dynamic.push({ file, line, how, text: expr.getText(sf) });
    else for (const key of values) scan.keys.push({ key, file, line, how });
  };

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = calleeName(node);
      for (const rule of KEY_ARGUMENTS) {
        if (!callee || callee.name !== rule.callee) continue;
        const arg = node.arguments[rule.index];
        if (!arg || ts.isSpreadElement(arg)) continue;
        if (rule.receiver) {
          if (!callee.receiver) continue;
          const symbol = checker.getTypeAtLocation(callee.receiver).getSymbol();
          if (symbol?.getName() !== rule.receiver) continue;
        }
        add(arg, `${rule.callee}() argument ${rule.index + 1}`);
      }
    }
    if (ts.isPropertyAssignment(node)) {
      const name = propertyName(node.name);
      const owner = node.parent.parent;
      for (const rule of KEY_PROPERTIES) {
        if (name !== rule.property || !ts.isPropertyAssignment(owner)) continue;
        if (propertyName(owner.name) === rule.within)
          add(node.initializer, `${rule.within}.${rule.property}`);
      }
      // An inline template of a component: @Component({ template: `...` }).
      if (name === 'template' && isComponentMetadata(node.parent)) {
        const init = node.initializer;
        if (ts.isNoSubstitutionTemplateLiteral(init) || ts.isStringLiteral(init)) {
          // The template's text starts right after the opening quote.
          scanTemplate(init.text, file, scan, sf.getLineAndCharacterOfPosition(init.getStart(sf) + 1).line);
        } else {
          scan.dynamic.push({
            file,
            line: lineOf(sf, init.getStart(sf)),
            how: 'template',
            text: '(not a literal)',
          });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

function isComponentMetadata(obj: ts.ObjectLiteralExpression): boolean {
  const call = obj.parent;
  return (
    ts.isCallExpression(call) &&
    ts.isDecorator(call.parent) &&
    ts.isIdentifier(call.expression) &&
    call.expression.text === 'Component'
  );
}

/** Reads the keys of one pipe input: literals, and both branches of a conditional. */
function pipeInputKeys(ast: AST): string[] | undefined {
  if (ast instanceof LiteralPrimitive) return typeof ast.value === 'string' ? [ast.value] : undefined;
  if (ast instanceof ParenthesizedExpression) return pipeInputKeys(ast.expression);
  if (ast instanceof Conditional) {
    const a = pipeInputKeys(ast.trueExp);
    const b = pipeInputKeys(ast.falseExp);
    return a && b ? [...a, ...b] : undefined;
  }
  return undefined;
}

/**
 * Keys of `'text' | translate` in one template. `line0` is the 0-based line of its file on which
 * the template starts, for inline templates.
 */
export function scanTemplate(text: string, file: string, scan: Scan, line0 = 0): void {
  const parsed = parseTemplate(text, file, { preserveWhitespaces: true });
  if (parsed.errors?.length) {
    scan.templateErrors.push(...parsed.errors.map((e) => `${file}: ${e.toString()}`));
    return;
  }
  // Expression spans are offsets into the template's text.
  const lineAt = (offset: number) => line0 + text.slice(0, offset).split('\n').length;

  class Pipes extends CombinedRecursiveAstVisitor {
    override visitPipe(ast: BindingPipe, context: unknown): void {
      if (KEY_PIPES.has(ast.name)) {
        const keys = pipeInputKeys(ast.exp);
        const { start, end } = ast.exp.sourceSpan;
        const line = lineAt(start);
        const how = `| ${ast.name}`;
        if (keys) for (const key of keys) scan.keys.push({ key, file, line, how });
        else scan.dynamic.push({ file, line, how, text: text.slice(start, end).trim() });
      }
      super.visitPipe(ast, context);
    }
  }
  const visitor = new Pipes();
  for (const node of parsed.nodes) visitor.visit(node);
}

function walk(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path, keep);
    return keep(path) ? [path] : [];
  });
}

const isAppCode = (path: string) =>
  path.endsWith('.ts') && !path.endsWith('.spec.ts') && !path.endsWith('.d.ts');

/**
 * Scans the code (not the unit tests) and templates under `dirs` of the project at `root`, with the
 * compiler options of `tsconfig`. Files given in `overrides` (absolute path → text) are read from
 * there instead of the disk.
 */
export function scanProject(
  root: string,
  dirs: readonly string[],
  tsconfig = 'tsconfig.app.json',
  overrides: ReadonlyMap<string, string> = new Map(),
): Scan {
  const scan: Scan = { keys: [], dynamic: [], templateErrors: [] };
  const scripts = dirs.flatMap((dir) => walk(resolve(root, dir), isAppCode));
  const templates = dirs.flatMap((dir) => walk(resolve(root, dir), (p) => p.endsWith('.html')));
  for (const path of overrides.keys()) {
    if (isAppCode(path) && !scripts.includes(path)) scripts.push(path);
    if (path.endsWith('.html') && !templates.includes(path)) templates.push(path);
  }

  const configPath = resolve(root, tsconfig);
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`cannot read ${configPath}`);
  const host = ts.createCompilerHost(config.options, true);
  const read = (path: string) => overrides.get(resolve(path));
  const getSourceFile = host.getSourceFile.bind(host);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.getSourceFile = (name, version, ...rest) => {
    const text = read(name);
    return text !== undefined
      ? ts.createSourceFile(name, text, version, true)
      : getSourceFile(name, version, ...rest);
  };
  host.readFile = (name) => read(name) ?? readFile(name);
  host.fileExists = (name) => read(name) !== undefined || fileExists(name);
  const directoryExists = host.directoryExists?.bind(host);
  const virtualDirs = [...overrides.keys()].map((path) => dirname(path));
  host.directoryExists = (dir) =>
    virtualDirs.some((d) => (d + sep).startsWith(resolve(dir) + sep)) || (directoryExists?.(dir) ?? true);

  const program = ts.createProgram({ rootNames: scripts, options: config.options, host });
  const checker = program.getTypeChecker();
  const rel = (path: string) => relative(root, path).split('\\').join('/');
  for (const path of scripts) {
    const sf = program.getSourceFile(path);
    if (!sf) throw new Error(`the compiler did not load ${path}`);
    scanSourceFile(sf, checker, rel(path), scan);
  }
  for (const path of templates) scanTemplate(read(path) ?? readFileSync(path, 'utf8'), rel(path), scan);
  return scan;
}
