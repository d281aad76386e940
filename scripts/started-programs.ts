/**
 * The outside programs the checkout's code starts, read from its source with the TypeScript compiler (no type
 * check, one file's syntax at a time). A start is a call of child_process's starters, of the project's own wrappers
 * around them, of a function handed in under a wrapper's type (`run: RunProcess`), or a look-up of a program on the
 * search path (`findProgram`), which comes before a start. The program is what the call's first argument comes to:
 * a text, a constant, a local function's answer, a parameter whose callers in the file pass one, an object's or an
 * array's member, a template whose last part is known. A parameter of an exported function is handed in by callers
 * the scan does not follow (unless the function is a wrapper, whose callers it scans as starts of their own), and a
 * member typed as a starter is known as one in the file that declares the type.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";
import ts from "typescript";

/** One call that starts (or looks up) a program, and what its program came to. */
export interface ProgramStart {
  /** From the checkout's root, with forward slashes. */
  file: string;
  line: number;
  /** The function called, as it is named at the call. */
  call: string;
  /** The source text of the program's argument. */
  argument: string;
  /** The programs' names: the file name without its folder and without ".exe". */
  programs: string[];
  /** The application's own runtime (`process.execPath`, a fork). */
  ownRuntime: boolean;
  /** The wrapper whose own parameter the program is: the wrapper's callers are scanned for it. */
  wrapper: string | undefined;
  /** The other functions whose callers (outside the file, or not seen) hand in the program. */
  handedInBy: string[];
  /** Why a part of the program could not be told. */
  unknown: string[];
}

/** child_process's functions, by what their first argument is. */
const CHILD_PROCESS_STARTERS: Readonly<Record<string, "program" | "command" | "module">> = {
  spawn: "program",
  spawnSync: "program",
  execFile: "program",
  execFileSync: "program",
  exec: "command",
  execSync: "command",
  fork: "module",
};
const CHILD_PROCESS_MODULES = new Set(["node:child_process", "child_process"]);

/** The project's own functions that start, or look up on the search path, the program their first argument names. */
export const WRAPPERS: Readonly<Record<string, readonly string[]>> = {
  "shell/os/run-program.ts": ["runProgram", "runProgramSync", "launchProgram"],
  "shell/os/darwin/run-mac-program.ts": ["runMacProgram", "runMacProgramSync"],
  "shell/os/find-program.ts": ["findProgram"],
  "main/core/processes/run-process.ts": ["runProcess"],
  "main/core/processes/start-detached.ts": ["startDetached"],
  "main/engine/launch/locate-engine.ts": ["findOnPath"],
  "recorder/tools.ts": ["runTool", "runToolForBytes", "runTiedTool"],
  "recorder/tied-process.ts": ["spawnTied"],
};
/** Those that only look a program up: their answer is the program's path. */
const FINDERS = new Set(["findProgram", "findOnPath"]);
/** The types of a starter handed in (`run: RunProcess`), by the file that declares them. */
export const STARTER_TYPES: Readonly<Record<string, readonly string[]>> = {
  "main/core/processes/run-process.ts": ["RunProcess"],
};

const PATH_MODULES = new Set(["node:path", "path"]);
/** Array methods whose callback's first parameter is an element of the array. */
const ELEMENT_CALLBACKS = new Set(["every", "some", "map", "flatMap", "forEach", "filter", "find", "findIndex", "findLast"]);
/** Array methods that answer an element of the array, or some of its elements. */
const ELEMENT_ANSWERS = new Set(["find", "findLast", "at"]);
const SUBSET_ANSWERS = new Set(["filter", "slice", "concat", "toSorted", "toReversed", "sort", "reverse"]);
/** Texts built of more combinations than this are not followed. */
const MOST_COMBINATIONS = 64;
/** Marks the part of a text that could not be told. */
const UNTOLD = "\u0000";

type Value =
  | { kind: "text"; text: string }
  | { kind: "runtime" }
  | { kind: "handed-in"; by: string; isWrapper?: boolean }
  | { kind: "object"; node: ts.ObjectLiteralExpression }
  | { kind: "array"; node: ts.ArrayLiteralExpression }
  | { kind: "function"; node: ts.SignatureDeclaration }
  | { kind: "unknown"; why: string };

type Key = string | number | "*";

interface Starter {
  name: string;
  /** What the first argument is: a program, a shell command line, a module run by the own runtime. */
  takes: "program" | "command" | "module";
}

const SOURCE = /\.(ts|tsx|mts|cts|mjs|cjs|js)$/;
const DECLARATIONS = /\.d\.[cm]?ts$/;
const SKIPPED = new Set(["node_modules", "dist", ".git", ".minutra-home", "test-results"]);

/** The source files of these folders of the checkout (and of its root itself), from the root, forward slashes. */
export function sourceFilesOf(root: string, folders: readonly string[]): string[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      if (SKIPPED.has(entry.name)) return [];
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return walk(path);
      return SOURCE.test(entry.name) && !DECLARATIONS.test(entry.name) ? [relative(root, path).split(sep).join("/")] : [];
    });
  const top = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name) && !DECLARATIONS.test(entry.name))
    .map((entry) => entry.name);
  return [...top, ...folders.flatMap((folder) => walk(join(root, folder)))].sort();
}

function scriptKind(file: string): ts.ScriptKind {
  if (file.endsWith(".tsx")) return ts.ScriptKind.TSX;
  if (/\.[cm]?ts$/.test(file)) return ts.ScriptKind.TS;
  return ts.ScriptKind.JS;
}

/** Parentheses, `as`, `satisfies`, `!` and type assertions say nothing of a value. */
function bare(node: ts.Expression): ts.Expression {
  let inner = node;
  while (
    ts.isParenthesizedExpression(inner) ||
    ts.isAsExpression(inner) ||
    ts.isSatisfiesExpression(inner) ||
    ts.isNonNullExpression(inner) ||
    ts.isTypeAssertionExpression(inner)
  ) {
    inner = inner.expression;
  }
  return inner;
}

function isExported(node: ts.Node): boolean {
  const holder = ts.isVariableDeclaration(node) ? node.parent.parent : node;
  return ts.canHaveModifiers(holder) && (ts.getModifiers(holder) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
}

function nameText(name: ts.PropertyName | ts.BindingName | undefined): string | undefined {
  if (name === undefined) return undefined;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name) || ts.isPrivateIdentifier(name)) return name.text;
  return undefined;
}

/** The declaration a binding name introduces under that name (a variable's, a parameter's, a pattern's element). */
function bindingIn(name: ts.BindingName, wanted: string): ts.Node | undefined {
  if (ts.isIdentifier(name)) return name.text === wanted ? name.parent : undefined;
  for (const element of name.elements) {
    if (ts.isOmittedExpression(element)) continue;
    const found = bindingIn(element.name, wanted);
    if (found) return found;
  }
  return undefined;
}

function declaredInStatements(statements: readonly ts.Statement[], wanted: string): ts.Node | undefined {
  for (const statement of statements) {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const found = bindingIn(declaration.name, wanted);
        if (found) return found;
      }
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isEnumDeclaration(statement)) && statement.name?.text === wanted) {
      return statement;
    } else if (ts.isImportDeclaration(statement) && statement.importClause) {
      const clause = statement.importClause;
      if (clause.name?.text === wanted) return clause;
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings) && bindings.name.text === wanted) return bindings;
      if (bindings && ts.isNamedImports(bindings)) {
        const specifier = bindings.elements.find((element) => element.name.text === wanted);
        if (specifier) return specifier;
      }
    }
  }
  return undefined;
}

/** Where the name used at this node is declared: the nearest enclosing scope that declares it. */
function declarationOf(wanted: string, at: ts.Node): ts.Node | undefined {
  for (let scope: ts.Node | undefined = at.parent; scope; scope = scope.parent) {
    if (ts.isFunctionLike(scope)) {
      for (const parameter of scope.parameters) {
        const found = bindingIn(parameter.name, wanted);
        if (found) return found;
      }
      if ((ts.isFunctionExpression(scope) || ts.isFunctionDeclaration(scope)) && scope.name?.text === wanted) return scope;
    }
    if (ts.isBlock(scope) || ts.isSourceFile(scope) || ts.isModuleBlock(scope) || ts.isCaseClause(scope) || ts.isDefaultClause(scope)) {
      const found = declaredInStatements(scope.statements, wanted);
      if (found) return found;
    }
    if ((ts.isForOfStatement(scope) || ts.isForInStatement(scope) || ts.isForStatement(scope)) && scope.initializer && ts.isVariableDeclarationList(scope.initializer)) {
      for (const declaration of scope.initializer.declarations) {
        const found = bindingIn(declaration.name, wanted);
        if (found) return found;
      }
    }
    if (ts.isCatchClause(scope) && scope.variableDeclaration) {
      const found = bindingIn(scope.variableDeclaration.name, wanted);
      if (found) return found;
    }
  }
  return undefined;
}

function isInsideType(node: ts.Node): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (ts.isTypeNode(up) && !ts.isExpressionWithTypeArguments(up)) return true;
    if (ts.isStatement(up) || ts.isSourceFile(up)) return false;
  }
  return false;
}

/** A function's own body's return statements, not those of functions inside it. */
function returnedExpressions(fn: ts.SignatureDeclaration): ts.Expression[] {
  if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return [fn.body];
  const body = (fn as ts.FunctionLikeDeclaration).body;
  if (!body) return [];
  const found: ts.Expression[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
    if (ts.isReturnStatement(node) && node.expression) found.push(node.expression);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(body, visit);
  return found;
}

/**
 * Only a file that names child_process, a wrapper or a starter's type can start a program: the others are read only
 * when a file that can imports a value from them.
 */
const MAY_START = new RegExp(
  `child_process|\\b(?:${[...Object.values(WRAPPERS).flat(), ...Object.values(STARTER_TYPES).flat()].join("|")})\\b`,
);

export class ProgramScanner {
  private readonly files: ReadonlySet<string>;
  private readonly sources = new Map<string, ts.SourceFile>();
  private readonly paths = new Map<ts.SourceFile, string>();
  private readonly calls = new Map<ts.SourceFile, (ts.CallExpression | ts.NewExpression)[]>();
  /** Per file, the names of members and variables declared with a starter's type. */
  private readonly starterMembers = new Map<ts.SourceFile, Map<string, Starter>>();

  constructor(
    private readonly root: string,
    files: readonly string[],
  ) {
    this.files = new Set(files);
  }

  /** Every start of a program in the files, in file and line order. */
  starts(): ProgramStart[] {
    const starts: ProgramStart[] = [];
    for (const file of this.files) {
      const text = readFileSync(join(this.root, file), "utf8");
      if (!MAY_START.test(text)) continue;
      const source = this.sourceOf(file, text);
      for (const call of this.callsOf(source)) {
        if (!ts.isCallExpression(call)) continue;
        const starter = this.starterOf(call.expression);
        if (starter) starts.push(this.startAt(file, source, call, starter));
      }
      starts.push(...this.startersOutOfSight(file, source));
    }
    return starts;
  }

  private sourceOf(file: string, text?: string): ts.SourceFile {
    let source = this.sources.get(file);
    if (!source) {
      source = ts.createSourceFile(file, text ?? readFileSync(join(this.root, file), "utf8"), ts.ScriptTarget.Latest, true, scriptKind(file));
      this.sources.set(file, source);
      this.paths.set(source, file);
    }
    return source;
  }

  private startAt(file: string, source: ts.SourceFile, call: ts.CallExpression, starter: Starter): ProgramStart {
    const argument = call.arguments[0];
    const start = startOf(file, source, call, call.expression.getText(source), argument?.getText(source) ?? "");
    if (starter.takes === "module") {
      start.ownRuntime = true;
      return start;
    }
    if (!argument || ts.isSpreadElement(argument)) {
      start.unknown.push("the call names no program");
      return start;
    }
    for (const value of this.values(argument, new Set())) {
      if (value.kind === "runtime") start.ownRuntime = true;
      else if (value.kind === "handed-in" && value.isWrapper) start.wrapper = value.by;
      else if (value.kind === "handed-in") start.handedInBy.push(value.by);
      else if (value.kind === "text") {
        const program = programName(value.text, starter.takes);
        if (program === undefined) start.unknown.push(`a program named in part by what the scan cannot tell: ${JSON.stringify(value.text.replaceAll(UNTOLD, "…"))}`);
        else start.programs.push(program);
      } else if (value.kind === "unknown") start.unknown.push(value.why);
      else start.unknown.push(`${value.kind === "array" ? "an array" : `an ${value.kind === "object" ? "object" : "function"}`}, not a program's name`);
    }
    start.programs = [...new Set(start.programs)].sort();
    start.handedInBy = [...new Set(start.handedInBy)].sort();
    start.unknown = [...new Set(start.unknown)];
    if (start.programs.length === 0 && !start.ownRuntime && !start.wrapper && start.handedInBy.length === 0 && start.unknown.length === 0) {
      start.unknown.push("the program comes to nothing");
    }
    return start;
  }

  /**
   * Ways past the calls this scan follows, each a start of its own that it cannot tell: child_process's starters
   * used other than by calling them (kept in a variable, handed on), child_process loaded by a call (require,
   * import()) instead of an import declaration, and a wrapper or child_process re-exported.
   */
  private startersOutOfSight(file: string, source: ts.SourceFile): ProgramStart[] {
    const found: ProgramStart[] = [];
    const report = (node: ts.Node, why: string): void => {
      found.push({ ...startOf(file, source, node, node.getText(source), ""), unknown: [why] });
    };
    const bound = new Set<string>();
    /** The module's namespace or default import: only its members can be followed. */
    const whole = new Set<string>();
    for (const statement of source.statements) {
      if (ts.isImportDeclaration(statement) && CHILD_PROCESS_MODULES.has((statement.moduleSpecifier as ts.StringLiteral).text)) {
        const clause = statement.importClause;
        if (clause?.name) whole.add(clause.name.text);
        const bindings = clause?.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) whole.add(bindings.name.text);
        if (bindings && ts.isNamedImports(bindings)) for (const element of bindings.elements) bound.add(element.name.text);
      }
      if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
        const module = statement.moduleSpecifier.text;
        const target = this.importedFile(statement, module);
        if (CHILD_PROCESS_MODULES.has(module) || (target !== undefined && WRAPPERS[target])) report(statement, `re-exports ${module}, whose callers the scan does not follow`);
      }
    }
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node) && (bound.has(node.text) || whole.has(node.text)) && isReference(node)) {
        const isMember = whole.has(node.text) && ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node;
        const used = isMember ? (node.parent as ts.PropertyAccessExpression) : node;
        const starter = this.childProcessStarter(used);
        if (whole.has(node.text) && !isMember) report(used, `child_process as a whole is handed on as \`${node.text}\`, so its calls are not seen`);
        else if (starter && !this.isCalled(used)) report(used, `${used.getText(source)} is used other than by calling it, so what it starts is not seen`);
      }
      if (ts.isStringLiteral(node) && CHILD_PROCESS_MODULES.has(node.text) && ts.isCallExpression(node.parent) && node.parent.arguments.includes(node)) {
        report(node.parent, "child_process is loaded other than by an import declaration, so its calls are not seen");
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  }

  /** Called at once, or through `promisify(…)` called at once. */
  private isCalled(node: ts.Expression): boolean {
    const parent = node.parent;
    if (ts.isCallExpression(parent) && parent.expression === node) return true;
    if (ts.isCallExpression(parent) && parent.arguments[0] === node && parent.expression.getText().endsWith("promisify")) {
      return ts.isCallExpression(parent.parent) && parent.parent.expression === parent;
    }
    return false;
  }

  private callsOf(source: ts.SourceFile): (ts.CallExpression | ts.NewExpression)[] {
    let found = this.calls.get(source);
    if (!found) {
      const list: (ts.CallExpression | ts.NewExpression)[] = [];
      const visit = (node: ts.Node): void => {
        if (ts.isCallExpression(node) || ts.isNewExpression(node)) list.push(node);
        ts.forEachChild(node, visit);
      };
      visit(source);
      this.calls.set(source, list);
      found = list;
    }
    return found;
  }

  private fileOf(node: ts.Node): string {
    return this.paths.get(node.getSourceFile()) ?? node.getSourceFile().fileName;
  }

  /** The checkout's file a relative import names; undefined for a package's or a file not scanned. */
  private importedFile(from: ts.Node, specifier: string): string | undefined {
    if (!specifier.startsWith(".")) return undefined;
    const target = posix.normalize(posix.join(posix.dirname(this.fileOf(from)), specifier));
    const stem = target.replace(/\.(js|mjs|cjs|ts|mts|cts|tsx|jsx)$/, "");
    const candidates = [target, `${stem}.ts`, `${stem}.tsx`, `${stem}.mts`, `${stem}.mjs`, `${stem}.js`, `${stem}/index.ts`];
    return candidates.find((candidate) => this.files.has(candidate));
  }

  /** The module an import binding comes from, and the name it has there. */
  private importOf(declaration: ts.Node): { module: string; name: string } | undefined {
    if (ts.isImportSpecifier(declaration)) {
      const module = (declaration.parent.parent.parent.moduleSpecifier as ts.StringLiteral).text;
      return { module, name: (declaration.propertyName ?? declaration.name).text };
    }
    if (ts.isNamespaceImport(declaration)) return { module: (declaration.parent.parent.moduleSpecifier as ts.StringLiteral).text, name: "*" };
    if (ts.isImportClause(declaration)) return { module: (declaration.parent.moduleSpecifier as ts.StringLiteral).text, name: "default" };
    return undefined;
  }

  /** The top-level declaration a file exports under the name. */
  private exportedDeclaration(file: string, name: string): ts.Node | undefined {
    const source = this.sourceOf(file);
    const found = declaredInStatements(source.statements, name);
    return found && !ts.isImportSpecifier(found) && !ts.isImportClause(found) && !ts.isNamespaceImport(found) ? found : undefined;
  }

  private childProcessStarter(node: ts.Identifier | ts.PropertyAccessExpression): Starter | undefined {
    const name = ts.isIdentifier(node) ? undefined : node.name.text;
    const binding = ts.isIdentifier(node) ? node : node.expression;
    if (!ts.isIdentifier(binding)) return undefined;
    const imported = this.importOf(declarationOf(binding.text, binding) ?? binding);
    if (!imported || !CHILD_PROCESS_MODULES.has(imported.module)) return undefined;
    // A named import is the function itself; the module's namespace or default import has it as a member.
    const starter = name === undefined ? imported.name : imported.name === "*" || imported.name === "default" ? name : undefined;
    const takes = starter !== undefined && Object.hasOwn(CHILD_PROCESS_STARTERS, starter) ? CHILD_PROCESS_STARTERS[starter] : undefined;
    return starter !== undefined && takes ? { name: starter, takes } : undefined;
  }

  /** Whether the declaration is one of the wrappers, in the wrapper's own file. */
  private wrapperDeclared(declaration: ts.Node): string | undefined {
    const name = ts.isFunctionDeclaration(declaration) ? declaration.name?.text : ts.isVariableDeclaration(declaration) ? nameText(declaration.name) : undefined;
    return name !== undefined && WRAPPERS[this.fileOf(declaration)]?.includes(name) ? name : undefined;
  }

  /** The starter a called expression is, if any. */
  private starterOf(expression: ts.Expression, seen = new Set<ts.Node>()): Starter | undefined {
    const callee = bare(expression);
    if (seen.has(callee)) return undefined;
    seen.add(callee);
    if (ts.isIdentifier(callee)) {
      const own = this.childProcessStarter(callee);
      if (own) return own;
      const declaration = declarationOf(callee.text, callee);
      if (!declaration) return undefined;
      const imported = this.importOf(declaration);
      if (imported) {
        const file = this.importedFile(declaration, imported.module);
        return file && WRAPPERS[file]?.includes(imported.name) ? { name: imported.name, takes: "program" } : undefined;
      }
      const wrapper = this.wrapperDeclared(declaration);
      if (wrapper) return { name: wrapper, takes: "program" };
      if (ts.isParameter(declaration) || ts.isVariableDeclaration(declaration)) {
        const typed = declaration.type && this.starterOfType(declaration.type);
        if (typed) return { name: callee.text, takes: typed.takes };
        if (ts.isVariableDeclaration(declaration) && declaration.initializer && !ts.isFunctionLike(bare(declaration.initializer))) {
          return this.starterInValue(declaration.initializer, seen);
        }
      }
      return undefined;
    }
    if (ts.isPropertyAccessExpression(callee)) {
      const own = this.childProcessStarter(callee);
      if (own) return own;
      const member = this.starterMembersOf(callee.getSourceFile()).get(callee.name.text);
      return member ? { name: callee.name.text, takes: member.takes } : undefined;
    }
    if (ts.isCallExpression(callee) && callee.expression.getText().endsWith("promisify") && callee.arguments[0]) {
      return this.starterOf(callee.arguments[0], seen);
    }
    return undefined;
  }

  /** A starter among a value's alternatives (`options.find ?? findProgram`). */
  private starterInValue(expression: ts.Expression, seen: Set<ts.Node>): Starter | undefined {
    const value = bare(expression);
    if (ts.isBinaryExpression(value) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(value.operatorToken.kind)) {
      return this.starterInValue(value.left, seen) ?? this.starterInValue(value.right, seen);
    }
    if (ts.isConditionalExpression(value)) return this.starterInValue(value.whenTrue, seen) ?? this.starterInValue(value.whenFalse, seen);
    if (ts.isIdentifier(value) || ts.isPropertyAccessExpression(value)) return this.starterOf(value, seen);
    return undefined;
  }

  /** `RunProcess`, `typeof runProgramSync`: a type that only a starter has. */
  private starterOfType(type: ts.TypeNode): Starter | undefined {
    if (ts.isUnionTypeNode(type)) return type.types.map((each) => this.starterOfType(each)).find((each) => each !== undefined);
    if (ts.isTypeQueryNode(type) && ts.isIdentifier(type.exprName)) return this.starterOf(type.exprName);
    if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) {
      const name = type.typeName.text;
      const declaration = declarationOf(name, type);
      const imported = declaration && this.importOf(declaration);
      const file = imported ? this.importedFile(declaration, imported.module) : this.fileOf(type);
      const original = imported ? imported.name : name;
      return file && STARTER_TYPES[file]?.includes(original) ? { name: original, takes: "program" } : undefined;
    }
    return undefined;
  }

  private starterMembersOf(source: ts.SourceFile): Map<string, Starter> {
    let members = this.starterMembers.get(source);
    if (!members) {
      const found = new Map<string, Starter>();
      const visit = (node: ts.Node): void => {
        if ((ts.isPropertySignature(node) || ts.isPropertyDeclaration(node) || ts.isParameter(node)) && node.type) {
          const name = nameText(node.name);
          const starter = name === undefined ? undefined : this.starterOfType(node.type);
          if (name !== undefined && starter) found.set(name, starter);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
      this.starterMembers.set(source, found);
      members = found;
    }
    return members;
  }

  // --- What an expression's value can be ---

  private values(expression: ts.Expression, seen: Set<ts.Node>): Value[] {
    const node = bare(expression);
    if (seen.has(node)) return [];
    const inner = new Set(seen).add(node);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [{ kind: "text", text: node.text }];
    if (ts.isTemplateExpression(node)) return this.templateValues(node, inner);
    if (node.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(node) && node.text === "undefined")) return [];
    if (ts.isConditionalExpression(node)) return [...this.values(node.whenTrue, inner), ...this.values(node.whenFalse, inner)];
    if (ts.isBinaryExpression(node)) {
      const operator = node.operatorToken.kind;
      if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
        return [...this.values(node.left, inner), ...this.values(node.right, inner)];
      }
      if (operator === ts.SyntaxKind.AmpersandAmpersandToken) return this.values(node.right, inner);
      if (operator === ts.SyntaxKind.PlusToken) return joined([this.values(node.left, inner), this.values(node.right, inner)]);
    }
    if (ts.isObjectLiteralExpression(node)) return [{ kind: "object", node }];
    if (ts.isArrayLiteralExpression(node)) return [{ kind: "array", node }];
    if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return [{ kind: "function", node }];
    if (ts.isIdentifier(node)) return this.identifierValues(node, inner);
    if (ts.isPropertyAccessExpression(node)) {
      if (ts.isIdentifier(node.expression) && node.expression.text === "process" && node.name.text === "execPath") return [{ kind: "runtime" }];
      if (node.expression.kind === ts.SyntaxKind.ThisKeyword) return this.thisMemberValues(node, node.name.text, inner);
      return this.project(this.values(node.expression, inner), node.name.text, inner);
    }
    if (ts.isElementAccessExpression(node)) {
      const key = bare(node.argumentExpression);
      const wanted: Key = ts.isNumericLiteral(key) ? Number(key.text) : ts.isStringLiteral(key) ? key.text : "*";
      return this.project(this.values(node.expression, inner), wanted, inner);
    }
    if (ts.isCallExpression(node)) return this.callValues(node, inner);
    return [unknown(node, `${ts.SyntaxKind[node.kind]} \`${short(node)}\``)];
  }

  private templateValues(node: ts.TemplateExpression, seen: Set<ts.Node>): Value[] {
    const parts: Value[][] = [[{ kind: "text", text: node.head.text }]];
    for (const span of node.templateSpans) {
      parts.push(this.values(span.expression, seen), [{ kind: "text", text: span.literal.text }]);
    }
    return joined(parts);
  }

  private identifierValues(node: ts.Identifier, seen: Set<ts.Node>): Value[] {
    const declaration = declarationOf(node.text, node);
    if (!declaration) return [unknown(node, `\`${node.text}\`, which the file does not declare`)];
    return this.declarationValues(declaration, seen);
  }

  private declarationValues(declaration: ts.Node, seen: Set<ts.Node>): Value[] {
    if (ts.isVariableDeclaration(declaration)) {
      const list = declaration.parent;
      if (ts.isForOfStatement(list.parent)) return this.project(this.values(list.parent.expression, seen), "*", seen);
      if (declaration.initializer) return this.values(declaration.initializer, seen);
      return [unknown(declaration, `\`${declaration.name.getText()}\`, declared without a value`)];
    }
    if (ts.isBindingElement(declaration)) return this.bindingElementValues(declaration, seen);
    if (ts.isParameter(declaration)) return this.parameterValues(declaration, seen);
    if (ts.isFunctionDeclaration(declaration)) return [{ kind: "function", node: declaration }];
    const imported = this.importOf(declaration);
    if (imported) {
      const file = this.importedFile(declaration, imported.module);
      const exported = file && this.exportedDeclaration(file, imported.name);
      if (exported) return this.declarationValues(exported, seen);
      return [unknown(declaration, `\`${imported.name}\` of ${imported.module}`)];
    }
    return [unknown(declaration, `${ts.SyntaxKind[declaration.kind]} \`${short(declaration)}\``)];
  }

  /** `const [program, args] = pair`, `{ file } = options`, and the same in parameters and loops. */
  private bindingElementValues(element: ts.BindingElement, seen: Set<ts.Node>): Value[] {
    const path: Key[] = [];
    let node: ts.Node = element;
    while (ts.isBindingElement(node)) {
      const pattern: ts.BindingPattern = node.parent;
      if (ts.isArrayBindingPattern(pattern)) path.unshift(node.dotDotDotToken ? "*" : pattern.elements.indexOf(node));
      else path.unshift(nameText(node.propertyName ?? node.name) ?? "*");
      node = pattern.parent;
    }
    let values: Value[];
    if (ts.isVariableDeclaration(node)) values = this.declarationValues(node, seen);
    else if (ts.isParameter(node)) values = this.parameterValues(node, seen);
    else return [unknown(element, `the pattern \`${short(element)}\``)];
    for (const key of path) values = this.project(values, key, seen);
    return values;
  }

  /** A member of the values, or an element: an object's property, an array's item. */
  private project(values: readonly Value[], key: Key, seen: Set<ts.Node>): Value[] {
    return values.flatMap((value): Value[] => {
      if (value.kind === "handed-in" || value.kind === "unknown") return [value];
      if (value.kind === "function") return [{ kind: "unknown", why: `the member ${String(key)} of a function` }];
      if (value.kind === "object") return this.objectMember(value.node, key, seen);
      if (value.kind === "array") {
        const elements = value.node.elements;
        const spread = elements.some(ts.isSpreadElement);
        if (key === "*" || (typeof key === "number" && spread)) {
          return elements.flatMap((element) =>
            ts.isSpreadElement(element) ? this.project(this.values(element.expression, seen), "*", seen) : this.values(element, seen),
          );
        }
        if (typeof key === "number") {
          const element = elements[key];
          return element ? this.values(element, seen) : [];
        }
      }
      return [{ kind: "unknown", why: `the member ${String(key)} of ${value.kind === "text" ? "a text" : `a ${value.kind}`}` }];
    });
  }

  private objectMember(node: ts.ObjectLiteralExpression, key: Key, seen: Set<ts.Node>): Value[] {
    const found: Value[] = [];
    for (const property of node.properties) {
      if (ts.isSpreadAssignment(property)) {
        found.push(...this.project(this.values(property.expression, seen), key, seen));
        continue;
      }
      const name = nameText(property.name);
      if (key !== "*" && name !== String(key)) continue;
      if (ts.isPropertyAssignment(property)) found.push(...this.values(property.initializer, seen));
      else if (ts.isShorthandPropertyAssignment(property)) found.push(...this.identifierValues(property.name, seen));
      else found.push(unknown(property, `the member \`${short(property)}\``));
    }
    return found;
  }

  /** `this.program`: what the class puts there, a constructor's parameter for one. */
  private thisMemberValues(node: ts.Node, name: string, seen: Set<ts.Node>): Value[] {
    let owner: ts.Node | undefined = node.parent;
    while (owner && !ts.isClassLike(owner)) {
      if (ts.isFunctionDeclaration(owner) || ts.isFunctionExpression(owner)) return [unknown(node, `\`this\` of a function`)];
      owner = owner.parent;
    }
    if (!owner) return [unknown(node, "`this` outside a class")];
    const found: Value[] = [];
    for (const member of owner.members) {
      if (ts.isPropertyDeclaration(member) && nameText(member.name) === name && member.initializer) found.push(...this.values(member.initializer, seen));
      if (ts.isGetAccessor(member) && nameText(member.name) === name) {
        found.push(...returnedExpressions(member).flatMap((returned) => this.values(returned, seen)));
      }
      if (ts.isConstructorDeclaration(member)) {
        for (const parameter of member.parameters) {
          if (ts.getModifiers(parameter)?.length && nameText(parameter.name) === name) found.push(...this.parameterValues(parameter, seen));
        }
      }
      if (ts.isMethodDeclaration(member) && nameText(member.name) === name) found.push(unknown(member, `the method \`${name}\``));
    }
    const visit = (inner: ts.Node): void => {
      if (
        ts.isBinaryExpression(inner) &&
        inner.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isPropertyAccessExpression(inner.left) &&
        inner.left.expression.kind === ts.SyntaxKind.ThisKeyword &&
        inner.left.name.text === name
      ) {
        found.push(...this.values(inner.right, seen));
      }
      ts.forEachChild(inner, visit);
    };
    visit(owner);
    return found.length > 0 ? found : [unknown(node, `\`this.${name}\`, which the class does not set`)];
  }

  /** A parameter: what the file's own calls pass, or a value handed in by callers elsewhere. */
  private parameterValues(parameter: ts.ParameterDeclaration, seen: Set<ts.Node>): Value[] {
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const wrapper = this.wrapperDeclared(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) ? fn.parent : fn);
    if (wrapper) return [{ kind: "handed-in", by: wrapper, isWrapper: true }];
    const passed = (calls: readonly (ts.CallExpression | ts.NewExpression)[]): Value[] =>
      calls.flatMap((call) => {
        const argument = call.arguments?.[index];
        if (argument && !call.arguments?.slice(0, index + 1).some(ts.isSpreadElement)) return this.values(argument, seen);
        if (argument) return [unknown(argument, `a spread argument \`${short(argument)}\``)];
        return parameter.initializer ? this.values(parameter.initializer, seen) : [];
      });

    // A function or class of this file, named: its calls here, and callers elsewhere when it is exported.
    const named = this.namedFunction(fn);
    if (named) {
      const { name, declaration, isClass } = named;
      const calls = this.callsOf(fn.getSourceFile()).filter(
        (call) => (isClass ? ts.isNewExpression(call) : ts.isCallExpression(call)) && ts.isIdentifier(call.expression) && call.expression.text === name && declarationOf(name, call.expression) === declaration,
      );
      const found = passed(calls);
      const handedOn = isExported(declaration) || this.isReferencedOtherThanCalled(declaration, name);
      if (calls.length === 0 || handedOn) found.push({ kind: "handed-in", by: isClass ? `new ${name}` : name });
      return found;
    }

    // A method: what the class's own calls pass (`this.lookup(program)`), and callers elsewhere unless it is private.
    if (ts.isMethodDeclaration(fn) && ts.isClassLike(fn.parent)) {
      const name = nameText(fn.name);
      const owner = fn.parent;
      const calls = this.callsOf(fn.getSourceFile()).filter(
        (call) =>
          ts.isCallExpression(call) &&
          ts.isPropertyAccessExpression(call.expression) &&
          call.expression.expression.kind === ts.SyntaxKind.ThisKeyword &&
          call.expression.name.text === name &&
          isWithin(call, owner),
      );
      const found = passed(calls);
      const isPrivate = ts.isPrivateIdentifier(fn.name) || (ts.getModifiers(fn) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.PrivateKeyword);
      if (calls.length === 0 || !isPrivate) found.push({ kind: "handed-in", by: describeFunction(fn) });
      return found;
    }

    // A callback: of an array's method (its elements), of a table test (its rows' cells), or of a function of this
    // file (what that passes it).
    if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isCallExpression(fn.parent) && fn.parent.arguments.includes(fn)) {
      const call = fn.parent;
      const callee = bare(call.expression);
      if (ts.isCallExpression(callee) && ts.isPropertyAccessExpression(callee.expression) && callee.expression.name.text === "each" && callee.arguments[0]) {
        const rows = this.project(this.values(callee.arguments[0], seen), "*", seen);
        return rows.flatMap((row): Value[] => (row.kind === "array" ? this.project([row], index, seen) : index === 0 ? [row] : [unknown(fn, "a table test's cell")]));
      }
      if (ts.isPropertyAccessExpression(callee) && ELEMENT_CALLBACKS.has(callee.name.text) && index === 0) {
        return this.project(this.values(callee.expression, seen), "*", seen);
      }
      const receiver = ts.isIdentifier(callee) ? this.localFunction(callee) : undefined;
      const handedTo = receiver?.parameters[call.arguments.indexOf(fn)];
      if (receiver && handedTo && ts.isIdentifier(handedTo.name)) {
        const name = handedTo.name.text;
        const calls = this.callsOf(fn.getSourceFile()).filter(
          (inner) => ts.isCallExpression(inner) && ts.isIdentifier(inner.expression) && inner.expression.text === name && declarationOf(name, inner.expression) === handedTo && isWithin(inner, receiver),
        );
        if (calls.length > 0) return passed(calls);
      }
    }
    return [{ kind: "handed-in", by: describeFunction(fn) }];
  }

  private namedFunction(fn: ts.SignatureDeclaration): { name: string; declaration: ts.Node; isClass: boolean } | undefined {
    if (ts.isFunctionDeclaration(fn) && fn.name) return { name: fn.name.text, declaration: fn, isClass: false };
    if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)) {
      return { name: fn.parent.name.text, declaration: fn.parent, isClass: false };
    }
    if (ts.isConstructorDeclaration(fn) && ts.isClassDeclaration(fn.parent) && fn.parent.name) {
      return { name: fn.parent.name.text, declaration: fn.parent, isClass: true };
    }
    return undefined;
  }

  /** Named anywhere in its file other than as the callee of a call (handed on as a value, say). */
  private isReferencedOtherThanCalled(declaration: ts.Node, name: string): boolean {
    let found = false;
    const visit = (node: ts.Node): void => {
      if (found) return;
      if (ts.isIdentifier(node) && node.text === name && node.parent !== declaration && !isInsideType(node)) {
        const parent = node.parent;
        const isCallee = (ts.isCallExpression(parent) || ts.isNewExpression(parent)) && parent.expression === node;
        const isOwnName = (ts.isFunctionDeclaration(parent) || ts.isClassDeclaration(parent)) && parent.name === node;
        const isMemberName = (ts.isPropertyAccessExpression(parent) && parent.name === node) || (ts.isPropertyAssignment(parent) && parent.name === node);
        if (!isCallee && !isOwnName && !isMemberName && declarationOf(name, node) === declaration) found = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(declaration.getSourceFile());
    return found;
  }

  /** The function a called name is, when the file (or a file of the checkout it imports from) declares it. */
  private localFunction(callee: ts.Identifier): ts.SignatureDeclaration | undefined {
    let declaration = declarationOf(callee.text, callee);
    const imported = declaration && this.importOf(declaration);
    if (declaration && imported) {
      const file = this.importedFile(declaration, imported.module);
      declaration = file ? this.exportedDeclaration(file, imported.name) : undefined;
    }
    if (!declaration) return undefined;
    if (ts.isFunctionDeclaration(declaration)) return declaration;
    if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const value = bare(declaration.initializer);
      if (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) return value;
    }
    return undefined;
  }

  private callValues(call: ts.CallExpression, seen: Set<ts.Node>): Value[] {
    const callee = bare(call.expression);
    const starter = this.starterOf(callee);
    if (starter && FINDERS.has(starter.name)) {
      const named = call.arguments[0];
      return named ? this.values(named, seen) : [unknown(call, "a look-up of no name")];
    }
    if (this.isPathJoin(callee)) {
      const last = call.arguments.at(-1);
      return last ? this.values(last, seen) : [];
    }
    if (ts.isPropertyAccessExpression(callee)) {
      const method = callee.name.text;
      if (ELEMENT_ANSWERS.has(method)) return this.project(this.values(callee.expression, seen), "*", seen);
      if (SUBSET_ANSWERS.has(method)) return this.values(callee.expression, seen);
    }
    // A function's answer: what it returns, for one of this file (or handed in, when it was).
    return this.values(callee, seen).flatMap((value): Value[] => {
      if (value.kind === "function") return returnedExpressions(value.node).flatMap((returned) => this.values(returned, seen));
      if (value.kind === "handed-in" || value.kind === "unknown") return [value];
      return [unknown(call, `the answer of \`${short(callee)}(…)\`, not a function`)];
    });
  }

  /** node:path's join or resolve: the last part is the file's name. */
  private isPathJoin(callee: ts.Expression): boolean {
    const fromPath = (identifier: ts.Identifier): { module: string; name: string } | undefined => {
      const imported = this.importOf(declarationOf(identifier.text, identifier) ?? identifier);
      return imported && PATH_MODULES.has(imported.module) ? imported : undefined;
    };
    if (ts.isIdentifier(callee)) {
      const imported = fromPath(callee);
      return imported !== undefined && ["join", "resolve"].includes(imported.name);
    }
    if (ts.isPropertyAccessExpression(callee) && ["join", "resolve"].includes(callee.name.text)) {
      const owner = bare(callee.expression);
      return ts.isIdentifier(owner) && fromPath(owner) !== undefined;
    }
    return false;
  }
}

/** A name used as a value: not a declaration's or a member's own name, not in a type or an import. */
function isReference(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (ts.isImportSpecifier(parent) || ts.isNamespaceImport(parent) || ts.isImportClause(parent) || ts.isExportSpecifier(parent)) return false;
  if (
    (ts.isPropertyAssignment(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isMethodSignature(parent) ||
      ts.isGetAccessor(parent) ||
      ts.isSetAccessor(parent) ||
      ts.isBindingElement(parent) ||
      ts.isVariableDeclaration(parent) ||
      ts.isParameter(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isClassDeclaration(parent)) &&
    parent.name === node
  ) {
    return false;
  }
  if (ts.isBindingElement(parent) && parent.propertyName === node) return false;
  return !isInsideType(node);
}

function isWithin(node: ts.Node, container: ts.Node): boolean {
  for (let up: ts.Node | undefined = node; up; up = up.parent) if (up === container) return true;
  return false;
}

function describeFunction(fn: ts.SignatureDeclaration): string {
  const source = fn.getSourceFile();
  const line = source.getLineAndCharacterOfPosition(fn.getStart(source)).line + 1;
  if (ts.isMethodDeclaration(fn) && ts.isClassLike(fn.parent)) return `${fn.parent.name?.text ?? "a class"}.${nameText(fn.name) ?? "a method"}`;
  if (ts.isPropertyAssignment(fn.parent)) return `the function given as ${nameText(fn.parent.name) ?? "a member"} (line ${line})`;
  return `the function of line ${line}`;
}

function startOf(file: string, source: ts.SourceFile, node: ts.Node, call: string, argument: string): ProgramStart {
  const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  return { file, line, call, argument, programs: [], ownRuntime: false, wrapper: undefined, handedInBy: [], unknown: [] };
}

function unknown(node: ts.Node, what: string): Value {
  return { kind: "unknown", why: `${what} (line ${node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1})` };
}

function short(node: ts.Node): string {
  const text = node.getText().replace(/\s+/g, " ");
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Every text the parts make, one after another; an untold part is marked. */
function joined(parts: readonly Value[][]): Value[] {
  let texts = [""];
  for (const part of parts) {
    const options = part.length === 0 ? [UNTOLD] : part.map((value) => (value.kind === "text" ? value.text : UNTOLD));
    texts = texts.flatMap((text) => options.map((option) => text + option));
    if (texts.length > MOST_COMBINATIONS) return [{ kind: "unknown", why: "a text of too many combinations" }];
  }
  return [...new Set(texts)].map((text) => ({ kind: "text", text }));
}

/** The program's own name: a path's last part, without ".exe"; a command line's first word. Undefined when untold. */
function programName(text: string, takes: "program" | "command"): string | undefined {
  const program = takes === "command" ? (text.trim().split(/\s+/)[0] ?? "") : text;
  const name = program.split(/[/\\]/).at(-1)!.replace(/\.exe$/i, "");
  return name === "" || name.includes(UNTOLD) ? undefined : name;
}

/** The starts in these folders of the checkout (and in its root's own files). */
export function programStarts(root: string, folders: readonly string[]): ProgramStart[] {
  return new ProgramScanner(root, sourceFilesOf(root, folders)).starts();
}
