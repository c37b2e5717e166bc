// Reads the realtime database's security rules for tests, in the part of their language that our rules
// use: the snapshots data, newData and root, auth, now, query, path variables, string methods,
// comparisons, arithmetic and boolean logic. As in the service, an expression that fails (a wrong type,
// an unknown name, a method a value does not have) counts as false, and nothing is readable or writable
// unless a rule on the way from the root grants it.

export type JsonValue = null | boolean | number | string | { [key: string]: JsonValue };
type JsonMapValue = { [key: string]: JsonValue };

/**
 * A key that starts with "." holds a rule, one that starts with "$" is a variable child matching
 * any segment, and other keys are children matched by name.
 */
export interface RuleNode {
  readonly [key: string]: RuleNode | string | boolean;
}

/** Who asks and when, as the service sees it. */
export interface RulesRequest {
  readonly auth: { readonly uid: string } | null;
  /** The service's time in milliseconds. */
  readonly now: number;
}

/** The query a read is made with; absent members are false or null, as in the service. */
export interface RulesQuery {
  readonly orderByKey?: boolean;
  readonly orderByChild?: string;
  readonly orderByValue?: boolean;
  readonly startAt?: string | number;
  readonly endAt?: string | number;
  readonly equalTo?: string | number;
  readonly limitToFirst?: number;
  readonly limitToLast?: number;
}

/**
 * Marks the failures that make a rule count as false. _holds catches this class alone, so a
 * programming error still breaks the test instead of looking like a refusal.
 */
class RuleFailure extends Error {}

/**
 * The return type never lets callers write it as the last branch of an expression and narrows the
 * types after a check.
 */
function fail(reason: string): never {
  throw new RuleFailure(reason);
}

function isMap(value: unknown): value is JsonMapValue {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Dropping empty segments makes "/a//b/" and "a/b" the same place, ["a", "b"], and turns "" and
 * "/" into the root, [].
 */
function segments(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
}

/** The stored form of a written value: nulls and empty maps are no data, numbers and texts stay. */
function stored(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "string") return value;
  // NaN and the infinities fail here. That happens outside rule evaluation, so the error reaches
  // the caller of canRead or canUpdate and is not turned into a refusal.
  if (typeof value === "number") return Number.isFinite(value) ? value : fail("not a finite number");
  // A list is kept as a map with its indexes as keys, and gaps vanish: ["a", null, "b"] becomes
  // {"0": "a", "2": "b"}.
  if (Array.isArray(value))
    return stored(Object.fromEntries(value.map((item, index) => [String(index), item])));
  if (isMap(value)) {
    const map: JsonMapValue = {};
    for (const [key, child] of Object.entries(value)) {
      const kept = stored(child);
      if (kept !== null) map[key] = kept;
    }
    // Children are reduced first, so emptiness travels upwards: in {a: {b: null}} b is dropped, a
    // becomes null, and the whole value is null.
    return Object.keys(map).length > 0 ? map : null;
  }
  return fail("not a database value");
}

/**
 * Gives null both for a missing key and for a path that leads on below a text, number or boolean.
 */
function valueAt(root: JsonValue, path: readonly string[]): JsonValue {
  let value = root;
  for (const segment of path) {
    if (!isMap(value)) return null;
    value = value[segment] ?? null;
  }
  return value;
}

/**
 * Returns a new tree and copies just the maps along the path, so the state before a write stays
 * intact for comparison. Writing below a plain value replaces that value with a map. Removing the
 * last child removes its parents too: null at a/b in {a: {b: 1}} empties a, and the result is
 * null.
 */
function withValueAt(root: JsonValue, path: readonly string[], value: JsonValue): JsonValue {
  if (path.length === 0) return value;
  const map: JsonMapValue = isMap(root) ? { ...root } : {};
  const [first, ...rest] = path;
  const child = withValueAt(map[first] ?? null, rest, value);
  if (child === null) delete map[first];
  else map[first] = child;
  return Object.keys(map).length > 0 ? map : null;
}

/** A rule snapshot: a place in one version of the database. */
class Snapshot {
  constructor(
    private readonly _root: JsonValue,
    private readonly _path: readonly string[],
  ) {}

  /**
   * Looked up at each use; a snapshot for a place without data is valid and simply reads as null.
   */
  private get _value(): JsonValue {
    return valueAt(this._root, this._path);
  }

  val(): JsonValue {
    return this._value;
  }
  exists(): boolean {
    return this._value !== null;
  }
  /**
   * The path may span several levels, as in child("a/b"). A value that is not a text, such as the
   * null of a missing val(), fails and so makes the rule false.
   */
  child(path: unknown): Snapshot {
    if (typeof path !== "string") fail("child() takes a text");
    return new Snapshot(this._root, [...this._path, ...segments(path)]);
  }
  /**
   * Dropping the last segment of an empty path leaves it empty, so the root's parent is the root
   * again.
   */
  parent(): Snapshot {
    return new Snapshot(this._root, this._path.slice(0, -1));
  }
  hasChild(path: unknown): boolean {
    return this.child(path).exists();
  }
  /**
   * Without names, any map will do, since stored() keeps no empty ones. With names, each of them
   * must exist, and further children do not matter.
   */
  hasChildren(names?: unknown): boolean {
    const value = this._value;
    if (names === undefined) return isMap(value);
    if (!Array.isArray(names)) fail("hasChildren() takes a list");
    return names.every((name) => this.hasChild(name));
  }
  isString(): boolean {
    return typeof this._value === "string";
  }
  isNumber(): boolean {
    return typeof this._value === "number";
  }
  isBoolean(): boolean {
    return typeof this._value === "boolean";
  }
}

/**
 * Rule texts call methods by name, so this list limits the calls to the rule language and keeps
 * out inherited members such as constructor.
 */
const snapshotMethods = new Set([
  "val",
  "exists",
  "child",
  "parent",
  "hasChild",
  "hasChildren",
  "isString",
  "isNumber",
  "isBoolean",
]);

// MARK: expressions

type Token =
  | { kind: "number"; value: number }
  | { kind: "string"; value: string }
  | { kind: "regex"; value: RegExp }
  | { kind: "name"; value: string }
  | { kind: "symbol"; value: string };

/**
 * The tokenizer takes the first entry that fits, so longer symbols must stand before their own
 * beginnings: with "=="  ahead of "===", the text "===" would be cut after two characters.
 */
const symbols = ["===", "!==", "==", "!=", "<=", ">=", "&&", "||", "<", ">", "!", "+", "-", "*", "/", "%"];
const punctuation = "()[],.?:";

/**
 * Splits a rule text into tokens from left to right, with each branch moving "at" past what it has
 * read. Operators and punctuation share the kind "symbol", and the parser tells them apart by
 * value.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  // A "/" starts a pattern where a value is expected, and divides after one.
  const valueExpected = () => {
    // After a number, text, pattern, name, ")" or "]" a value has just ended, so in "now / 2" the
    // slash divides, while in "matches(/x/)" it follows "(" and opens a pattern.
    const last = tokens.at(-1);
    if (last === undefined) return true;
    if (last.kind === "symbol") return !(last.value === ")" || last.value === "]");
    return false;
  };
  while (at < source.length) {
    const character = source[at];
    if (/\s/.test(character)) {
      at++;
    } else if (/[0-9]/.test(character)) {
      // Reads no sign, so "-5" becomes the symbol "-" and the number 5, which the parser joins as
      // a unary expression.
      const match = /^[0-9]+(\.[0-9]+)?/.exec(source.slice(at))!;
      tokens.push({ kind: "number", value: Number(match[0]) });
      at += match[0].length;
    } else if (/[A-Za-z_$]/.test(character)) {
      const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(source.slice(at))!;
      tokens.push({ kind: "name", value: match[0] });
      at += match[0].length;
    } else if (character === "'" || character === '"') {
      let text = "";
      at++;
      while (at < source.length && source[at] !== character) {
        // Skips the backslash and takes the next character as it is, so an escaped quote does not
        // end the text.
        if (source[at] === "\\") at++;
        text += source[at];
        at++;
      }
      if (at >= source.length) fail("unfinished text");
      at++;
      tokens.push({ kind: "string", value: text });
    } else if (character === "/" && valueExpected()) {
      let end = at + 1;
      // Steps over a backslash together with the character after it, so that an escaped slash does
      // not close the pattern.
      while (end < source.length && source[end] !== "/") end += source[end] === "\\" ? 2 : 1;
      if (end >= source.length) fail("unfinished pattern");
      const flags = /^[a-z]*/.exec(source.slice(end + 1))![0];
      tokens.push({ kind: "regex", value: new RegExp(source.slice(at + 1, end), flags) });
      at = end + 1 + flags.length;
    } else if (punctuation.includes(character)) {
      tokens.push({ kind: "symbol", value: character });
      at++;
    } else {
      const symbol = symbols.find((each) => source.startsWith(each, at));
      if (symbol === undefined) fail(`unknown character ${character}`);
      tokens.push({ kind: "symbol", value: symbol });
      at += symbol.length;
    }
  }
  return tokens;
}

/**
 * The tree that the parser builds and evaluate() walks. Calls always have a target, because the
 * language has methods but no free functions.
 */
type Expression =
  | { kind: "literal"; value: unknown }
  | { kind: "name"; name: string }
  | { kind: "list"; items: Expression[] }
  | { kind: "member"; target: Expression; name: string }
  | { kind: "call"; target: Expression; name: string; args: Expression[] }
  | { kind: "unary"; operator: string; operand: Expression }
  | { kind: "binary"; operator: string; left: Expression; right: Expression }
  | { kind: "choice"; test: Expression; then: Expression; otherwise: Expression };

/**
 * Ordered from the loosest to the tightest binding, which the parser relies on: "a || b && c"
 * groups as "a || (b && c)". A new operator also needs its place in the tokenizer's symbols and in
 * binaryValue.
 */
const binaryLevels = [
  ["||"],
  ["&&"],
  ["===", "!==", "==", "!="],
  ["<", "<=", ">", ">="],
  ["+", "-"],
  ["*", "/", "%"],
];

/**
 * A recursive descent parser that looks one token ahead. The methods call each other from loose to
 * tight binding, _choice, _binary, _unary, _postfix, _primary, and all move the shared position
 * _at forward.
 */
class Parser {
  private _at = 0;
  constructor(private readonly _tokens: Token[]) {}

  static parse(source: string): Expression {
    const parser = new Parser(tokenize(source));
    const expression = parser._choice();
    // Leftover tokens must fail, or "true false" would be read as plain "true".
    if (parser._at < parser._tokens.length) fail("text after the expression");
    return expression;
  }

  private _peekSymbol(value: string): boolean {
    const token = this._tokens[this._at];
    return token?.kind === "symbol" && token.value === value;
  }

  private _expect(value: string): void {
    if (!this._peekSymbol(value)) fail(`expected ${value}`);
    this._at++;
  }

  /**
   * Both branches are parsed as full choices, so "a ? b : c ? d : e" groups as "a ? b : (c ? d :
   * e)".
   */
  private _choice(): Expression {
    const test = this._binary(0);
    if (!this._peekSymbol("?")) return test;
    this._at++;
    const then = this._choice();
    this._expect(":");
    return { kind: "choice", test, then, otherwise: this._choice() };
  }

  /**
   * Parses one binding level, with operands taken from the next tighter one. The loop groups to
   * the left: for "10 - 4 - 3" it first holds 10 - 4, then makes that the left side of - 3, giving
   * 3. Reading the right side at the same level would give 10 - (4 - 3), which is 9.
   */
  private _binary(level: number): Expression {
    if (level === binaryLevels.length) return this._unary();
    let left = this._binary(level + 1);
    for (;;) {
      const operator = binaryLevels[level].find((each) => this._peekSymbol(each));
      if (operator === undefined) return left;
      this._at++;
      left = { kind: "binary", operator, left, right: this._binary(level + 1) };
    }
  }

  /**
   * Calls itself for the operand, so "!!a" works, and takes a whole member chain before applying
   * the sign: "!data.exists()" negates the result of the call.
   */
  private _unary(): Expression {
    for (const operator of ["!", "-"]) {
      if (this._peekSymbol(operator)) {
        this._at++;
        return { kind: "unary", operator, operand: this._unary() };
      }
    }
    return this._postfix();
  }

  /**
   * Each round wraps the target read so far, so "data.child('a').val()" becomes a val call whose
   * target is the child call.
   */
  private _postfix(): Expression {
    let target = this._primary();
    while (this._peekSymbol(".")) {
      this._at++;
      const token = this._tokens[this._at++];
      if (token?.kind !== "name") fail("expected a member name");
      if (this._peekSymbol("(")) {
        this._at++;
        const args = this._items(")");
        target = { kind: "call", target, name: token.value, args };
      } else {
        target = { kind: "member", target, name: token.value };
      }
    }
    return target;
  }

  /**
   * Expects the opening bracket to have been consumed already and consumes the closing one itself.
   * A trailing comma fails, because an expression must follow it.
   */
  private _items(closing: string): Expression[] {
    const items: Expression[] = [];
    if (this._peekSymbol(closing)) {
      this._at++;
      return items;
    }
    for (;;) {
      items.push(this._choice());
      if (this._peekSymbol(closing)) {
        this._at++;
        return items;
      }
      this._expect(",");
    }
  }

  private _primary(): Expression {
    const token = this._tokens[this._at++];
    if (token === undefined) fail("unexpected end");
    switch (token.kind) {
      case "number":
      case "string":
      case "regex":
        return { kind: "literal", value: token.value };
      // The tokenizer treats true, false and null as ordinary names; turning them into literals
      // here keeps them from being looked up in the scope.
      case "name":
        if (token.value === "true") return { kind: "literal", value: true };
        if (token.value === "false") return { kind: "literal", value: false };
        if (token.value === "null") return { kind: "literal", value: null };
        return { kind: "name", name: token.value };
      case "symbol":
        if (token.value === "(") {
          const inner = this._choice();
          this._expect(")");
          return inner;
        }
        if (token.value === "[") return { kind: "list", items: this._items("]") };
        return fail(`unexpected ${token.value}`);
    }
  }
}

/**
 * What the names in a rule refer to during one evaluation. For a read, data and newData show the
 * same state.
 */
interface Scope {
  readonly data: Snapshot;
  readonly newData: Snapshot;
  readonly root: Snapshot;
  readonly request: RulesRequest;
  readonly query: RulesQuery;
  readonly variables: ReadonlyMap<string, string>;
}

/**
 * Built-in names come first, then the path variables, which are stored with their "$". An unknown
 * name fails instead of giving undefined.
 */
function nameValue(name: string, scope: Scope): unknown {
  switch (name) {
    case "data":
      return scope.data;
    case "newData":
      return scope.newData;
    case "root":
      return scope.root;
    case "now":
      return scope.request.now;
    case "auth":
      return scope.request.auth;
    case "query":
      // Absent settings are filled in so that a rule can compare them, as in "query.limitToFirst
      // == null", without failing on a missing member.
      return {
        orderByKey: scope.query.orderByKey ?? false,
        orderByValue: scope.query.orderByValue ?? false,
        orderByPriority: false,
        orderByChild: scope.query.orderByChild ?? null,
        startAt: scope.query.startAt ?? null,
        endAt: scope.query.endAt ?? null,
        equalTo: scope.query.equalTo ?? null,
        limitToFirst: scope.query.limitToFirst ?? null,
        limitToLast: scope.query.limitToLast ?? null,
      };
  }
  const variable = scope.variables.get(name);
  return variable ?? fail(`unknown name ${name}`);
}

/**
 * A missing member is a failure, not undefined. With auth null, "auth.uid" fails and the rule is
 * false, even when it compares with "!=".
 */
function memberValue(target: unknown, name: string): unknown {
  if (typeof target === "string" && name === "length") return target.length;
  if (isMap(target) && Object.hasOwn(target, name)) return target[name];
  if (target !== null && typeof target === "object" && !(target instanceof Snapshot) && name in target) {
    return (target as Record<string, unknown>)[name];
  }
  return fail(`no member ${name}`);
}

/**
 * Arguments arrive already evaluated. A text method given the wrong kind of argument fails, as
 * does a method called on null, a number or a boolean.
 */
function callValue(target: unknown, name: string, args: unknown[]): unknown {
  if (target instanceof Snapshot && snapshotMethods.has(name)) {
    return (target as unknown as Record<string, (...values: unknown[]) => unknown>)[name](...args);
  }
  if (typeof target === "string") {
    const [first, second] = args;
    switch (name) {
      case "matches":
        return first instanceof RegExp ? first.test(target) : fail("matches() takes a pattern");
      case "contains":
        return typeof first === "string" ? target.includes(first) : fail("contains() takes a text");
      case "beginsWith":
        return typeof first === "string" ? target.startsWith(first) : fail("beginsWith() takes a text");
      case "endsWith":
        return typeof first === "string" ? target.endsWith(first) : fail("endsWith() takes a text");
      case "replace":
        return typeof first === "string" && typeof second === "string"
          ? target.replaceAll(first, second)
          : fail("replace() takes two texts");
      case "toLowerCase":
        return target.toLowerCase();
      case "toUpperCase":
        return target.toUpperCase();
    }
  }
  return fail(`no method ${name}`);
}

/**
 * Ordering needs two numbers or two texts. Texts compare character by character, so "10" < "9" is
 * true, whereas 10 < "9" fails, and so does a comparison with the null of missing data.
 */
function comparable(left: unknown, right: unknown): [number, number] | [string, string] {
  if (typeof left === "number" && typeof right === "number") return [left, right];
  if (typeof left === "string" && typeof right === "string") return [left, right];
  return fail("compares values of different kinds");
}

/**
 * There is no notion of truthiness: 1, a text or null used as a condition fails.
 */
function booleanValue(value: unknown): boolean {
  return typeof value === "boolean" ? value : fail("not a truth value");
}

function numberValue(value: unknown): number {
  return typeof value === "number" ? value : fail("not a number");
}

/**
 * Computes a tree's value by recursion. A failure at any depth is thrown through all the levels,
 * so it abandons the whole rule and does not become a false operand: "!auth.uid.bad" is refused
 * too, not turned into true.
 */
function evaluate(expression: Expression, scope: Scope): unknown {
  switch (expression.kind) {
    case "literal":
      return expression.value;
    case "name":
      return nameValue(expression.name, scope);
    case "list":
      return expression.items.map((item) => evaluate(item, scope));
    case "member":
      return memberValue(evaluate(expression.target, scope), expression.name);
    case "call":
      return callValue(
        evaluate(expression.target, scope),
        expression.name,
        expression.args.map((arg) => evaluate(arg, scope)),
      );
    case "unary": {
      const operand = evaluate(expression.operand, scope);
      return expression.operator === "!" ? !booleanValue(operand) : -numberValue(operand);
    }
    // Only the chosen branch is evaluated, so the other one may contain something that would fail.
    case "choice":
      return booleanValue(evaluate(expression.test, scope))
        ? evaluate(expression.then, scope)
        : evaluate(expression.otherwise, scope);
    case "binary":
      return binaryValue(expression, scope);
  }
}

function binaryValue(expression: Extract<Expression, { kind: "binary" }>, scope: Scope): unknown {
  const { operator } = expression;
  // Both sides of && and || are truth values; the right one is only looked at when it decides.
  if (operator === "&&" || operator === "||") {
    // The left side is evaluated first, which lets "auth != null && auth.uid == $uid" guard its
    // right side. If the left side itself fails, the right one is not tried, even after "||".
    const left = booleanValue(evaluate(expression.left, scope));
    if (operator === "&&" ? !left : left) return left;
    return booleanValue(evaluate(expression.right, scope));
  }
  const left = evaluate(expression.left, scope);
  const right = evaluate(expression.right, scope);
  switch (operator) {
    case "===":
    case "==":
      // Compares without conversion for both spellings, so 1 == "1" is false.
      return left === right;
    case "!==":
    case "!=":
      return left !== right;
    case "<": {
      const [a, b] = comparable(left, right);
      return a < b;
    }
    case "<=": {
      const [a, b] = comparable(left, right);
      return a <= b;
    }
    case ">": {
      const [a, b] = comparable(left, right);
      return a > b;
    }
    case ">=": {
      const [a, b] = comparable(left, right);
      return a >= b;
    }
    case "+":
      if (typeof left === "number" && typeof right === "number") return left + right;
      // A text on either side joins the two as texts, a number written in its decimal form.
      if (
        (typeof left === "string" || typeof left === "number") &&
        (typeof right === "string" || typeof right === "number")
      ) {
        return String(left) + String(right);
      }
      return fail("adds values that are neither numbers nor texts");
    case "-":
      return numberValue(left) - numberValue(right);
    case "*":
      return numberValue(left) * numberValue(right);
    case "/":
      return numberValue(left) / numberValue(right);
    case "%":
      return numberValue(left) % numberValue(right);
  }
  return fail(`unknown operator ${operator}`);
}

// MARK: rules

interface MatchedRule {
  readonly node: RuleNode;
  readonly variables: ReadonlyMap<string, string>;
}

export class DatabaseRules {
  /**
   * Parsed rules by their text, so that a rule checked at many places is parsed once.
   */
  private readonly _parsed = new Map<string, Expression>();

  constructor(private readonly _rules: RuleNode) {}

  /** Every rule text in the tree, so that a test can show that each one reads. */
  get ruleTexts(): string[] {
    const texts: string[] = [];
    // A truth value is accepted under a key with a leading "." and left out of the list, as there
    // is nothing to parse. Under another key it fails, since a child place must be a node.
    const walk = (node: RuleNode) => {
      for (const [key, child] of Object.entries(node)) {
        if (typeof child === "string") texts.push(child);
        else if (typeof child === "object") walk(child);
        else if (!key.startsWith(".")) fail(`${key} is not a rule node`);
      }
    };
    walk(this._rules);
    return texts;
  }

  /** Parses a rule text, failing loudly on a text the evaluator does not read. */
  parse(text: string): void {
    // The tree is discarded; the failure thrown for an unreadable text is the result that matters.
    Parser.parse(text);
  }

  /**
   * Passes the same state as before and after, since a read changes nothing. Without a query the
   * rules see each setting as absent.
   */
  canRead(path: string, state: unknown, request: RulesRequest, query: RulesQuery = {}): boolean {
    const root = stored(state);
    const at = segments(path);
    return this._grants(".read", at, root, root, request, query);
  }

  /** The database after a multi-path update at the root, whether the rules allow it or not. */
  static applied(state: unknown, update: Record<string, unknown>): JsonValue {
    let after = stored(state);
    // Paths are applied one after another, so where two overlap the later one is laid over the
    // result of the earlier.
    for (const [path, value] of Object.entries(update)) {
      after = withValueAt(after, segments(path), stored(value));
    }
    return after;
  }

  /** A multi-path update at the root: every path must be writable and the result valid, or nothing is. */
  canUpdate(state: unknown, update: Record<string, unknown>, request: RulesRequest): boolean {
    const before = stored(state);
    const after = DatabaseRules.applied(before, update);
    // A set, because paths share the places above them: a/b and a/c both lead to the root and to
    // a, which need only one check.
    const checked = new Set<string>();
    for (const path of Object.keys(update)) {
      const at = segments(path);
      // Write rules see the result of the whole update, so newData in the rule for one path
      // includes what the other paths write.
      if (!this._grants(".write", at, before, after, request, {})) return false;
      // The written place, every place above it and every new value below it are validated.
      for (let length = 0; length <= at.length; length++) checked.add(at.slice(0, length).join("/"));
      // Writing {x: {y: 1}} at a adds a/x and a/x/y to the places already noted, the root and a.
      // Values are taken from the finished state, so overlapping paths are covered as well.
      const below = (value: JsonValue, prefix: string[]) => {
        if (!isMap(value)) return;
        for (const [key, child] of Object.entries(value)) {
          checked.add([...prefix, key].join("/"));
          below(child, [...prefix, key]);
        }
      };
      below(valueAt(after, at), at);
    }
    for (const path of checked) {
      const at = segments(path);
      // A place that is empty after the update is not validated, so a deletion needs the write
      // permission and valid data in the remaining places above it.
      if (valueAt(after, at) === null) continue;
      const matched = this._match(at);
      const rule = matched?.node[".validate"];
      // A place without a validation rule is accepted. Where rules exist, each has to hold for its
      // own place, unlike write rules, where one on the way down is enough.
      if (matched === undefined || rule === undefined) continue;
      if (!this._holds(rule, at, matched.variables, before, after, request, {})) return false;
    }
    return true;
  }

  /**
   * Walks from the root to the requested place and grants at the first rule that holds. For
   * users/u1 it tries the root, users and users/u1. A rule further down can therefore add
   * permission but not take away what one above has given.
   */
  private _grants(
    kind: ".read" | ".write",
    at: readonly string[],
    before: JsonValue,
    after: JsonValue,
    request: RulesRequest,
    query: RulesQuery,
  ): boolean {
    for (let length = 0; length <= at.length; length++) {
      const place = at.slice(0, length);
      const matched = this._match(place);
      // If no node matches this place, none can match a longer path through it, so the search
      // ends.
      if (matched === undefined) return false;
      const rule = matched.node[kind];
      // The rule is evaluated at its own place, not at the requested one, so data in a rule on
      // users is the whole of users.
      if (rule !== undefined && this._holds(rule, place, matched.variables, before, after, request, query)) {
        return true;
      }
    }
    return false;
  }

  /** The rule node for a place: a named child first, else the level's one variable child. */
  private _match(at: readonly string[]): MatchedRule | undefined {
    let node = this._rules;
    const variables = new Map<string, string>();
    for (const segment of at) {
      // Only an object counts as a child node, so a segment that happens to name a rule text is
      // not followed.
      const named = node[segment];
      if (typeof named === "object") {
        node = named;
        continue;
      }
      const variable = Object.keys(node).find((key) => key.startsWith("$"));
      const child = variable === undefined ? undefined : node[variable];
      if (variable === undefined || typeof child !== "object") return undefined;
      // With {users: {$uid: {...}}} the path users/u1 binds "$uid" to "u1", and rules at that node
      // and below it can use the name.
      variables.set(variable, segment);
      node = child;
    }
    return { node, variables };
  }

  /**
   * Decides one rule at one place, for reading, writing and validating alike. A plain truth value
   * needs no evaluation.
   */
  private _holds(
    rule: RuleNode | string | boolean,
    at: readonly string[],
    variables: ReadonlyMap<string, string>,
    before: JsonValue,
    after: JsonValue,
    request: RulesRequest,
    query: RulesQuery,
  ): boolean {
    if (typeof rule === "boolean") return rule;
    if (typeof rule !== "string") return fail("a rule is a text or a truth value");
    let expression = this._parsed.get(rule);
    if (expression === undefined) {
      // Parsing stays outside the try below, so a rule text that cannot be read throws to the
      // caller instead of passing for a refusal.
      expression = Parser.parse(rule);
      this._parsed.set(rule, expression);
    }
    // Here root is the state before the write even when a write is judged; a rule reaches other
    // places of the new state through newData.parent().
    const scope: Scope = {
      data: new Snapshot(before, at),
      newData: new Snapshot(after, at),
      root: new Snapshot(before, []),
      request,
      query,
      variables,
    };
    try {
      // Only an actual true holds; a rule whose value is a text, a number or a snapshot does not.
      return evaluate(expression, scope) === true;
    } catch (error) {
      if (error instanceof RuleFailure) return false;
      throw error;
    }
  }
}
