import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// Which texts the app looks up, by translation owner, read from its source with the TypeScript checker.
// A lookup is a call of a translator: the function a `use…L()` hook gives, `loginL`, `emsL`, `aiL`, `L` over an
// owner's map of the language model, a toast with a `resourceOwner`, and any function that hands its
// argument on to one of these. The text of a call is followed back through constants, conditions, tables,
// the parameters of local functions and list callbacks, `useState` and function results, as far as the
// source shows it; only texts with Chinese characters count (the rest needs no translation).

const HOOK_OWNERS: Readonly<Record<string, string>> = {
  useLoginL: 'LoginPage',
  useAppL: 'AppPage',
  useAuditL: 'AuditPage',
  useMessageL: 'MessagePage',
  useMyL: 'MyPage',
};

/** The language model's map of each owner. */
const MAP_OWNERS: Readonly<Record<string, string>> = {
  loginPage: 'LoginPage',
  appPage: 'AppPage',
  auditPage: 'AuditPage',
  messagePage: 'MessagePage',
  myPage: 'MyPage',
};

const LIST_CALLBACKS = new Set(['map', 'forEach', 'flatMap', 'filter', 'find', 'some', 'every']);

const CHINESE = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef]/;

/** The app's own source files, without tests, test helpers and the browser tests' bench. */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['kit', 'test', 'testing'].includes(entry.name)) out.push(...sourceFiles(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(path);
    }
  }
  return out;
}

type FunctionLike = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression | ts.MethodDeclaration;

const isFunctionLike = (node: ts.Node): node is FunctionLike =>
  ts.isFunctionDeclaration(node) ||
  ts.isArrowFunction(node) ||
  ts.isFunctionExpression(node) ||
  ts.isMethodDeclaration(node);

function unwrap(node: ts.Expression): ts.Expression {
  let e = node;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isTypeAssertionExpression(e)
  ) {
    e = e.expression;
  }
  return e;
}

/** Texts looked up per owner in the app under `srcDir`. */
export function translatedTexts(srcDir: string): Map<string, Set<string>> {
  const program = ts.createProgram(sourceFiles(srcDir), {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const files = program
    .getSourceFiles()
    .filter((f) => !f.isDeclarationFile && !f.fileName.includes('node_modules'));

  /** The declaration a name stands for, through imports. */
  function declOf(node: ts.Node): ts.Declaration | undefined {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  }

  // every call and every reference in the app, by the declaration they name
  const callsOf = new Map<ts.Declaration, ts.CallExpression[]>();
  const refsOf = new Map<ts.Declaration, ts.Identifier[]>();
  const allCalls: ts.CallExpression[] = [];
  const push = <K, V>(map: Map<K, V[]>, key: K, value: V) => map.set(key, [...(map.get(key) ?? []), value]);
  for (const file of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        allCalls.push(node);
        const callee = unwrap(node.expression);
        const decl = declOf(ts.isPropertyAccessExpression(callee) ? callee.name : callee);
        if (decl) push(callsOf, decl, node);
      } else if (ts.isIdentifier(node)) {
        const decl = declOf(node);
        if (decl) push(refsOf, decl, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const nameText = (name: ts.Node | undefined): string | undefined =>
    name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;

  const declName = (decl: ts.Declaration | undefined): string | undefined => {
    const name = decl && (decl as { name?: ts.Node }).name;
    return name && ts.isIdentifier(name) ? name.text : undefined;
  };

  /** The declaration by which a function is called: its own, or that of the variable holding it. */
  function namedDecl(fn: FunctionLike): ts.Declaration | undefined {
    if (ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) return fn;
    const parent = fn.parent;
    return ts.isVariableDeclaration(parent) && parent.initializer === fn ? parent : undefined;
  }

  /** The functions a callee expression may be. */
  function functionsOf(expr: ts.Expression): FunctionLike[] {
    const e = unwrap(expr);
    if (isFunctionLike(e)) return [e];
    const decl = declOf(ts.isPropertyAccessExpression(e) ? e.name : e);
    if (!decl) return [];
    if (isFunctionLike(decl)) return [decl];
    if (ts.isVariableDeclaration(decl) && decl.initializer && isFunctionLike(unwrap(decl.initializer)))
      return [unwrap(decl.initializer) as FunctionLike];
    return [];
  }

  /** Where a function is called, through its name or the parameter it was handed to. */
  function callSites(fn: FunctionLike): ts.CallExpression[] {
    const named = namedDecl(fn);
    if (named) return callsOf.get(named) ?? [];
    const call = fn.parent;
    if (ts.isCallExpression(call)) {
      const index = call.arguments.indexOf(fn as ts.Expression);
      return functionsOf(call.expression).flatMap((callee) => {
        const param = callee.parameters[index];
        return param ? (callsOf.get(param) ?? []) : [];
      });
    }
    return [];
  }

  const visiting = new Set<ts.Node>();

  /** The texts an expression may hold, deeply (a table gives all its texts). */
  function texts(node: ts.Node | undefined): string[] {
    if (!node || visiting.has(node)) return [];
    visiting.add(node);
    try {
      return textsOf(node);
    } finally {
      visiting.delete(node);
    }
  }

  function textsOfParam(param: ts.ParameterDeclaration): string[] {
    const fn = param.parent;
    if (!isFunctionLike(fn)) return [];
    const call = fn.parent;
    // a list callback takes the list's own items
    if (ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression)) {
      if (LIST_CALLBACKS.has(call.expression.name.text) && call.arguments[0] === fn)
        return fn.parameters[0] === param ? texts(call.expression.expression) : [];
    }
    const index = fn.parameters.indexOf(param);
    return callSites(fn).flatMap((site) => texts(site.arguments[index]));
  }

  function textsOfBinding(element: ts.BindingElement): string[] {
    let root: ts.Node = element;
    while (ts.isBindingElement(root) || ts.isArrayBindingPattern(root) || ts.isObjectBindingPattern(root))
      root = root.parent;
    if (ts.isParameter(root)) return textsOfParam(root);
    if (!ts.isVariableDeclaration(root) || !root.initializer) return [];
    const init = unwrap(root.initializer);
    // const [value, setValue] = useState(first): the first value and every value set later
    if (ts.isCallExpression(init) && declName(declOf(init.expression)) === 'useState') {
      const setter = ts.isArrayBindingPattern(root.name) ? root.name.elements[1] : undefined;
      const sets = setter && ts.isBindingElement(setter) ? (callsOf.get(setter) ?? []) : [];
      return [...texts(init.arguments[0]), ...sets.flatMap((c) => texts(c.arguments[0]))];
    }
    return texts(init);
  }

  function textsOfDecl(decl: ts.Declaration): string[] {
    if (ts.isVariableDeclaration(decl)) {
      // items pushed onto a list after it was made
      const pushed = (refsOf.get(decl) ?? []).flatMap((ref) => {
        const access = ref.parent;
        const call = access.parent;
        return ts.isPropertyAccessExpression(access) &&
          access.name.text === 'push' &&
          ts.isCallExpression(call)
          ? call.arguments.flatMap((a) => texts(a))
          : [];
      });
      return [...texts(decl.initializer), ...pushed];
    }
    if (ts.isBindingElement(decl)) return textsOfBinding(decl);
    if (ts.isParameter(decl)) return textsOfParam(decl);
    if (ts.isPropertyAssignment(decl) || ts.isEnumMember(decl)) return texts(decl.initializer);
    if (ts.isPropertyDeclaration(decl)) return texts(decl.initializer);
    return [];
  }

  /** The object literals an expression may be, for picking one property. */
  function objectsOf(node: ts.Expression): ts.ObjectLiteralExpression[] {
    const e = unwrap(node);
    if (ts.isObjectLiteralExpression(e)) return [e];
    if (ts.isConditionalExpression(e)) return [...objectsOf(e.whenTrue), ...objectsOf(e.whenFalse)];
    if (ts.isCallExpression(e))
      return functionsOf(e.expression).flatMap((fn) => results(fn).flatMap(objectsOf));
    if (ts.isIdentifier(e)) {
      const decl = declOf(e);
      if (decl && ts.isVariableDeclaration(decl) && decl.initializer && !visiting.has(decl)) {
        visiting.add(decl);
        try {
          return objectsOf(decl.initializer);
        } finally {
          visiting.delete(decl);
        }
      }
    }
    return [];
  }

  /** The expressions a function returns. */
  function results(fn: FunctionLike): ts.Expression[] {
    if (!fn.body) return [];
    if (!ts.isBlock(fn.body)) return [fn.body];
    const out: ts.Expression[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isReturnStatement(node) && node.expression) out.push(node.expression);
      if (!isFunctionLike(node)) ts.forEachChild(node, visit);
    };
    ts.forEachChild(fn.body, visit);
    return out;
  }

  function textsOf(node: ts.Node): string[] {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (!ts.isExpression(node)) return [];
    const e = unwrap(node);
    if (e !== node) return texts(e);
    if (ts.isConditionalExpression(e)) return [...texts(e.whenTrue), ...texts(e.whenFalse)];
    if (ts.isBinaryExpression(e)) {
      const kind = e.operatorToken.kind;
      if (kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken)
        return [...texts(e.left), ...texts(e.right)];
      if (kind === ts.SyntaxKind.AmpersandAmpersandToken) return texts(e.right);
      return [];
    }
    if (ts.isArrayLiteralExpression(e)) return e.elements.flatMap((el) => texts(el));
    if (ts.isObjectLiteralExpression(e)) {
      return e.properties.flatMap((p) =>
        ts.isPropertyAssignment(p)
          ? texts(p.initializer)
          : ts.isShorthandPropertyAssignment(p)
            ? texts(p.name)
            : [],
      );
    }
    if (ts.isElementAccessExpression(e)) return texts(e.expression);
    if (ts.isPropertyAccessExpression(e)) {
      const decl = declOf(e.name);
      if (decl && (ts.isPropertyAssignment(decl) || ts.isPropertyDeclaration(decl))) return textsOfDecl(decl);
      const name = e.name.text;
      return objectsOf(e.expression).flatMap((o) =>
        o.properties.flatMap((p) =>
          ts.isPropertyAssignment(p) && nameText(p.name) === name ? texts(p.initializer) : [],
        ),
      );
    }
    if (ts.isCallExpression(e))
      return functionsOf(e.expression).flatMap((fn) => results(fn).flatMap((r) => texts(r)));
    if (ts.isIdentifier(e)) {
      const decl = declOf(e);
      return decl ? textsOfDecl(decl) : [];
    }
    return [];
  }

  // translators: declarations whose calls look a text up for an owner
  const translators = new Map<ts.Declaration, string>();
  const lookups: [owner: string, text: ts.Expression | undefined][] = [];
  const work: [ts.Declaration, string][] = [];
  const addTranslator = (decl: ts.Declaration, owner: string) => {
    if (translators.has(decl)) return;
    translators.set(decl, owner);
    work.push([decl, owner]);
  };

  /** The owner of a language-model map expression: `model.myPage` or `model.mapOf('MyPage')`. */
  function mapOwner(node: ts.Expression | undefined): string | undefined {
    if (!node) return undefined;
    const e = unwrap(node);
    if (ts.isPropertyAccessExpression(e)) return MAP_OWNERS[e.name.text];
    if (
      ts.isCallExpression(e) &&
      ts.isPropertyAccessExpression(e.expression) &&
      e.expression.name.text === 'mapOf'
    ) {
      const arg = e.arguments[0];
      return arg && ts.isStringLiteral(arg) ? arg.text : undefined;
    }
    return undefined;
  }

  /** A parameter that the lookup text comes from makes its function a translator too. */
  function handOn(owner: string, text: ts.Expression | undefined) {
    lookups.push([owner, text]);
    const e = text && unwrap(text);
    const decl = e && ts.isIdentifier(e) ? declOf(e) : undefined;
    if (decl && ts.isParameter(decl) && isFunctionLike(decl.parent)) {
      const fn = decl.parent;
      const index = fn.parameters.indexOf(decl);
      if (index === 0) {
        const named = namedDecl(fn);
        if (named) addTranslator(named, owner);
      }
    }
  }

  for (const call of allCalls) {
    const name = declName(declOf(unwrap(call.expression)));
    if (name !== undefined && Object.hasOwn(HOOK_OWNERS, name) && ts.isVariableDeclaration(call.parent)) {
      addTranslator(call.parent, HOOK_OWNERS[name]);
    } else if (name === 'loginL') {
      lookups.push(['LoginPage', call.arguments[0]]);
    } else if (name === 'aiL') {
      lookups.push(['AI', call.arguments[0]]);
    } else if (name === 'emsL') {
      const owner = call.arguments[0];
      if (owner && ts.isStringLiteral(owner)) handOn(owner.text, call.arguments[1]);
    } else if (name === 'L') {
      const owner = mapOwner(call.arguments[0]);
      if (owner) handOn(owner, call.arguments[1]);
    } else if (name === 'showToast') {
      const options = call.arguments[1] && unwrap(call.arguments[1]);
      if (options && ts.isObjectLiteralExpression(options)) {
        const prop = options.properties.find(
          (p): p is ts.PropertyAssignment =>
            ts.isPropertyAssignment(p) && nameText(p.name) === 'resourceOwner',
        );
        if (prop && ts.isStringLiteral(prop.initializer)) handOn(prop.initializer.text, call.arguments[0]);
      }
    }
  }

  // a translator's calls look texts up; handed to a function, that function's parameter becomes one
  while (work.length > 0) {
    const [decl, owner] = work.pop()!;
    for (const call of callsOf.get(decl) ?? []) handOn(owner, call.arguments[0]);
    for (const ref of refsOf.get(decl) ?? []) {
      const call = ref.parent;
      if (!ts.isCallExpression(call) || call.expression === ref) continue;
      const index = call.arguments.indexOf(ref);
      for (const fn of functionsOf(call.expression)) {
        const param = fn.parameters[index];
        if (param) addTranslator(param, owner);
      }
    }
  }

  const found = new Map<string, Set<string>>();
  for (const [owner, text] of lookups) {
    for (const t of texts(text)) {
      if (!CHINESE.test(t)) continue;
      if (!found.has(owner)) found.set(owner, new Set());
      found.get(owner)!.add(t);
    }
  }
  return found;
}
