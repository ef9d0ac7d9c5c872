// The translation check's rules, on file contents, so a test can feed it small fixtures.
import {
  ASTWithSource,
  Binary,
  BindingPipe,
  Call,
  Conditional,
  ImplicitReceiver,
  Interpolation,
  LiteralPrimitive,
  ParenthesizedExpression,
  PropertyRead,
  RecursiveAstVisitor,
  TemplateLiteral,
  TmplAstBoundAttribute,
  TmplAstBoundEvent,
  TmplAstBoundText,
  TmplAstRecursiveVisitor,
  TmplAstTemplate,
  TmplAstText,
  TmplAstTextAttribute,
  parseTemplate,
  tmplAstVisitAll,
  type AST,
} from '@angular/compiler';
import ts from 'typescript';

/** Where a problem is; `line` counts from 1. */
export interface Finding {
  file: string;
  line: number;
  message: string;
}

/** A key the code uses, where it uses it. */
export interface KeyUse {
  key: string;
  file: string;
  line: number;
}

export interface TemplateScan {
  keys: KeyUse[];
  /** Texts a parent would read that no key covers. */
  untranslated: Finding[];
  /** Keys that cannot be checked (built from parts). */
  problems: Finding[];
}

/** Attributes whose literal values are read by parents or by screen readers. */
export const READ_ATTRIBUTES = new Set([
  'aria-label',
  'placeholder',
  'label',
  'header',
  'subheader',
  'sub-header',
  'message',
  'text',
  'title',
  'alt',
  'cancel-text',
  'ok-text',
  'done-text',
  'canceltext',
  'oktext',
  'donetext',
]);

/** The functions whose first argument is a translation key. `i18nKey` only declares one for later. */
export const KEY_FUNCTIONS = new Set(['translate', 'selectTranslate', 'translateSignal', 'i18nKey']);

/**
 * The literals an expression can evaluate to (`cond ? 'a' : 'b'`, `x ?? 'a'`, `'a' + x`), which is what
 * a binding shows or what a pipe receives. Literals used otherwise (arguments, comparisons) are not.
 */
export function resultLiterals(ast: AST): LiteralPrimitive[] {
  const inner = ast instanceof ASTWithSource ? ast.ast : ast;
  if (inner instanceof LiteralPrimitive) return typeof inner.value === 'string' ? [inner] : [];
  if (inner instanceof ParenthesizedExpression) return resultLiterals(inner.expression);
  if (inner instanceof Conditional)
    return [...resultLiterals(inner.trueExp), ...resultLiterals(inner.falseExp)];
  if (inner instanceof Binary && ['+', '??', '||', '&&'].includes(inner.operation)) {
    return [...resultLiterals(inner.left), ...resultLiterals(inner.right)];
  }
  return [];
}

const LETTER = /\p{L}/u;
const hasLetters = (text: string) => LETTER.test(text);
const lineAt = (source: string, offset: number) => source.slice(0, offset).split('\n').length;

/** Scans one template for the keys it uses and for texts left in English. */
export function scanTemplate(
  html: string,
  file: string,
  options: { checkTexts: boolean; allowed: ReadonlySet<string>; firstLine?: number },
): TemplateScan {
  const scan: TemplateScan = { keys: [], untranslated: [], problems: [] };
  const parsed = parseTemplate(html, file, { preserveWhitespaces: false });
  const offset = (options.firstLine ?? 1) - 1;
  for (const error of parsed.errors ?? []) {
    scan.problems.push({ file, line: error.span.start.line + 1 + offset, message: error.msg });
  }
  const lineOf = (start: number) => lineAt(html, start) + offset;
  const allowed = (text: string) => options.allowed.has(text.trim());

  // Each `*transloco="let t; prefix: 'area.screen'"` gives its function a prefix; inner ones shadow outer.
  const scopes: { name: string; prefix: string }[] = [];

  const expressions = new (class extends RecursiveAstVisitor {
    override visitPipe(ast: BindingPipe, context: unknown): unknown {
      if (ast.name === 'transloco') this.key(ast.exp, '');
      else for (const arg of [ast.exp, ...ast.args]) for (const l of resultLiterals(arg)) notShown.add(l);
      return super.visitPipe(ast, context);
    }
    override visitCall(ast: Call, context: unknown): unknown {
      const callee = ast.receiver;
      if (callee instanceof PropertyRead && callee.receiver instanceof ImplicitReceiver) {
        const scope = [...scopes].reverse().find((s) => s.name === callee.name);
        if (scope && ast.args[0]) this.key(ast.args[0], scope.prefix);
      }
      return super.visitCall(ast, context);
    }
    private key(ast: AST, prefix: string): void {
      // Expression spans are absolute within the template.
      const line = lineOf(ast.sourceSpan.start);
      const literals = resultLiterals(ast);
      for (const literal of literals) {
        notShown.add(literal);
        scan.keys.push({ key: prefix ? `${prefix}.${literal.value}` : String(literal.value), file, line });
      }
      if (literals.length > 0 && !(ast instanceof Binary)) return;
      if (ast instanceof Binary || ast instanceof TemplateLiteral) {
        scan.problems.push({
          file,
          line,
          message: 'a key built from parts cannot be checked: declare each key with i18nKey()',
        });
      }
    }
  })();

  // Literals that reach a pipe (keys, date patterns) are not what the binding shows.
  const notShown = new Set<AST>();
  const walk = (ast: AST | null | undefined) => {
    if (ast) (ast instanceof ASTWithSource ? ast.ast : ast).visit(expressions);
  };
  // A literal a binding shows as it is: `{{ ok ? 'Yes' : 'No' }}`, `[attr.aria-label]="'Back'"`.
  const shownLiterals = (ast: AST, line: number, what: string) => {
    for (const literal of resultLiterals(ast))
      if (!notShown.has(literal)) text(line, String(literal.value), what);
  };

  const text = (line: number, value: string, what: string) => {
    if (!options.checkTexts || !hasLetters(value) || allowed(value)) return;
    scan.untranslated.push({ file, line, message: `${what} "${value.trim()}" is not translated` });
  };

  const visitor = new (class extends TmplAstRecursiveVisitor {
    override visitText(node: TmplAstText): void {
      text(lineOf(node.sourceSpan.start.offset), node.value, 'text');
    }
    override visitBoundText(node: TmplAstBoundText): void {
      const value = node.value instanceof ASTWithSource ? node.value.ast : node.value;
      walk(node.value);
      if (value instanceof Interpolation) {
        const line = lineOf(node.sourceSpan.start.offset);
        for (const part of value.strings) text(line, part, 'text');
        for (const expression of value.expressions) shownLiterals(expression, line, 'text');
      }
    }
    override visitTextAttribute(node: TmplAstTextAttribute): void {
      if (READ_ATTRIBUTES.has(node.name.toLowerCase())) {
        text(lineOf(node.sourceSpan.start.offset), node.value, `${node.name}`);
      }
    }
    override visitBoundAttribute(node: TmplAstBoundAttribute): void {
      walk(node.value);
      const name = node.name.replace(/^attr\./, '').toLowerCase();
      if (READ_ATTRIBUTES.has(name))
        shownLiterals(node.value, lineOf(node.sourceSpan.start.offset), node.name);
    }
    override visitBoundEvent(node: TmplAstBoundEvent): void {
      walk(node.handler);
    }
    override visitTemplate(node: TmplAstTemplate): void {
      const structural = node.templateAttrs.find((a) => a.name === 'transloco');
      if (!structural) {
        super.visitTemplate(node);
        return;
      }
      const variable = node.variables.find((v) => v.value === '$implicit');
      const prefixAttr = node.templateAttrs.find((a) => a.name === 'translocoPrefix');
      let prefix = '';
      if (prefixAttr instanceof TmplAstBoundAttribute) {
        const value = prefixAttr.value instanceof ASTWithSource ? prefixAttr.value.ast : prefixAttr.value;
        if (value instanceof LiteralPrimitive && typeof value.value === 'string') prefix = value.value;
        else
          scan.problems.push({
            file,
            line: lineOf(prefixAttr.sourceSpan.start.offset),
            message: 'prefix must be a literal',
          });
      } else if (prefixAttr instanceof TmplAstTextAttribute) prefix = prefixAttr.value;
      scopes.push({ name: variable?.name ?? '', prefix });
      super.visitTemplate(node);
      scopes.pop();
    }
  })();
  tmplAstVisitAll(visitor, parsed.nodes);
  return scan;
}

/** An inline template in a component's decorator, with the line it starts on. */
export interface InlineTemplate {
  html: string;
  line: number;
}

/** Scans TypeScript for the keys it uses and the inline templates it holds. */
export function scanTypeScript(
  source: string,
  file: string,
): { keys: KeyUse[]; problems: Finding[]; templates: InlineTemplate[] } {
  const keys: KeyUse[] = [];
  const problems: Finding[] = [];
  const templates: InlineTemplate[] = [];
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.ES2022, true);
  const line = (node: ts.Node) => sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      const first = node.arguments[0];
      if (KEY_FUNCTIONS.has(name) && first) {
        if (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first)) {
          keys.push({ key: first.text, file, line: line(first) });
        } else if (name === 'i18nKey' || ts.isTemplateExpression(first) || ts.isBinaryExpression(first)) {
          problems.push({
            file,
            line: line(first),
            message: `a key built from parts cannot be checked: declare each key with i18nKey('...')`,
          });
        }
      }
    }
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'template' &&
      (ts.isNoSubstitutionTemplateLiteral(node.initializer) || ts.isStringLiteral(node.initializer)) &&
      isInComponentDecorator(node)
    ) {
      // The template's text starts one character after the quote.
      templates.push({ html: node.initializer.text, line: line(node.initializer) });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { keys, problems, templates };
}

function isInComponentDecorator(node: ts.Node): boolean {
  const call = node.parent?.parent;
  return (
    !!call &&
    ts.isCallExpression(call) &&
    ts.isIdentifier(call.expression) &&
    call.expression.text === 'Component' &&
    !!call.parent &&
    ts.isDecorator(call.parent)
  );
}

/** The keys of one area file, "area.a.b"; anything but texts at the leaves is a finding. */
export function flattenTexts(
  value: unknown,
  prefix: string,
  file: string,
  into = new Map<string, string>(),
  problems: Finding[] = [],
): { texts: Map<string, string>; problems: Finding[] } {
  if (typeof value === 'string') {
    into.set(prefix, value);
  } else if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) flattenTexts(v, `${prefix}.${k}`, file, into, problems);
  } else {
    problems.push({ file, line: 1, message: `"${prefix}" must be a text or a group of texts` });
  }
  return { texts: into, problems };
}

const PARAM = /\{\{\s*([\w.]+)\s*\}\}/g;
const paramsOf = (text: string) =>
  [...text.matchAll(PARAM)]
    .map((m) => m[1])
    .sort()
    .join(',');

/**
 * Compares the keys the code uses with every language's texts: a used key missing in a language, a text
 * no code uses, and a translation whose {{params}} differ from the source language's.
 */
export function compareKeys(
  used: readonly KeyUse[],
  languages: ReadonlyMap<string, ReadonlyMap<string, string>>,
  source: string,
  fileOf: (lang: string, key: string) => string,
): Finding[] {
  const findings: Finding[] = [];
  const usedKeys = new Set(used.map((u) => u.key));
  const reported = new Set<string>();
  for (const use of used) {
    for (const [lang, texts] of languages) {
      const id = `${lang}\u0000${use.key}`;
      if (texts.has(use.key) || reported.has(id)) continue;
      reported.add(id);
      findings.push({ file: use.file, line: use.line, message: `key "${use.key}" is missing in ${lang}` });
    }
  }
  const sourceTexts = languages.get(source);
  for (const [lang, texts] of languages) {
    for (const [key, text] of texts) {
      if (!usedKeys.has(key)) {
        findings.push({ file: fileOf(lang, key), line: 1, message: `key "${key}" is not used by the code` });
      }
      const original = sourceTexts?.get(key);
      if (lang !== source && original !== undefined && paramsOf(original) !== paramsOf(text)) {
        findings.push({
          file: fileOf(lang, key),
          line: 1,
          message: `key "${key}" has other {{params}} than ${source}`,
        });
      }
      if (text.trim() === '') {
        findings.push({ file: fileOf(lang, key), line: 1, message: `key "${key}" is empty` });
      }
    }
  }
  return findings;
}
