/*
 * A small regular-expression engine whose time is linear in the text whatever the pattern: the
 * pattern compiles to a program of instructions that a Pike VM runs (every thread of the NFA at
 * once, one text position at a time, at most one thread per instruction and position, threads kept
 * in priority order). That gives the match a backtracking engine would give first, with its
 * captures, for every pattern without backreferences or lookaround, which need backtracking and are
 * refused.
 *
 * The syntax and the answers are JavaScript's for a RegExp without flags, matching on UTF-16 code
 * units: including the legacy forms browsers accept (a "{" or "}" that is not a count is itself,
 * "\c" without a letter, octal escapes), the reset of a quantified group's captures at each
 * iteration, and the rule that an optional iteration may not match the empty text. That last rule
 * depends on where the iteration began; the compiler makes it a property of the instruction
 * instead, by giving each loop whose body can match empty a second, "fresh" copy of the body that
 * runs until the iteration consumes a character (then it continues in the ordinary copy) and whose
 * end fails. So a thread's future depends only on its instruction and position, which is what
 * lets the VM keep one thread per instruction, and no instruction loop can run without consuming.
 *
 * The work of a search is at most (text length + 1) × program size instruction steps: each
 * instruction is entered at most once per text position.
 */

export class RegexSyntaxError extends Error {}

export interface LinearProgram {
  /** Instructions in the program; a search takes at most (text length + 1) × size steps. */
  readonly size: number;
  /** Capturing groups, numbered as JavaScript numbers them (group 0, the match, not counted). */
  readonly groupCount: number;
  /**
   * The first match, leftmost and in JavaScript's priority order: start and end of each group
   * (2 × (groupCount + 1) entries, -1 for a group that took no part), or null. `meter.steps` grows
   * by the instruction steps the search took.
   */
  search(text: string, meter?: { steps: number }): Int32Array | null;
}

export interface CompileLimits {
  /** A larger repetition count is refused while parsing, before anything is expanded. */
  maxCount: number;
  /** A larger program is refused. */
  maxSize: number;
}

// ---- Parsing --------------------------------------------------------------------------------

type Node =
  | { t: 'empty' }
  | { t: 'char'; c: number }
  | { t: 'set'; ranges: number[] }
  | { t: 'assert'; kind: number }
  | { t: 'group'; index: number; child: Node }
  | { t: 'cat'; items: Node[] }
  | { t: 'alt'; items: Node[] }
  | { t: 'rep'; child: Node; min: number; max: number; greedy: boolean; groups: [number, number] };

const BOL = 0;
const EOL = 1;
const WORD_BOUNDARY = 2;
const NOT_WORD_BOUNDARY = 3;

const MAX_UNIT = 0xffff;
const EMPTY: Node = { t: 'empty' };

/** Sorted, disjoint, non-adjacent [low, high] pairs of code units. */
function normalize(ranges: number[]): number[] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < ranges.length; i += 2) pairs.push([ranges[i], ranges[i + 1]]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [low, high] of pairs) {
    const last = out.length - 1;
    if (last > 0 && low <= out[last] + 1) out[last] = Math.max(out[last], high);
    else out.push(low, high);
  }
  return out;
}

function complement(ranges: number[]): number[] {
  const out: number[] = [];
  let next = 0;
  for (let i = 0; i < ranges.length; i += 2) {
    if (ranges[i] > next) out.push(next, ranges[i] - 1);
    next = ranges[i + 1] + 1;
  }
  if (next <= MAX_UNIT) out.push(next, MAX_UNIT);
  return out;
}

const DIGITS = [0x30, 0x39];
const WORD = normalize([0x30, 0x39, 0x41, 0x5a, 0x5f, 0x5f, 0x61, 0x7a]);
// White space and line terminators, as JavaScript's \s has them.
const SPACE = normalize([
  0x09, 0x0d, 0x20, 0x20, 0xa0, 0xa0, 0x1680, 0x1680, 0x2000, 0x200a, 0x2028, 0x2029, 0x202f, 0x202f, 0x205f, 0x205f,
  0x3000, 0x3000, 0xfeff, 0xfeff,
]);
const LINE_TERMINATORS = [0x0a, 0x0a, 0x0d, 0x0d, 0x2028, 0x2029];
const DOT = complement(LINE_TERMINATORS);

const CLASS_ESCAPES: Record<string, number[]> = {
  d: DIGITS,
  D: complement(DIGITS),
  w: WORD,
  W: complement(WORD),
  s: SPACE,
  S: complement(SPACE),
};
const CONTROL_ESCAPES: Record<string, number> = { f: 0x0c, n: 0x0a, r: 0x0d, t: 0x09, v: 0x0b };

const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';
const isOctal = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '7';
const isHex = (ch: string | undefined) => ch !== undefined && /^[0-9a-fA-F]$/.test(ch);
const isAsciiLetter = (ch: string | undefined) => ch !== undefined && /^[A-Za-z]$/.test(ch);
const GROUP_NAME = /^[A-Za-z_$\u0080-\uffff][\w$\u0080-\uffff]*$/;

/** The number of capturing groups, which decides whether "\N" is a backreference. */
function countCapturingGroups(src: string): number {
  let count = 0;
  let inClass = false;
  for (let i = 0; i < src.length; i += 1) {
    const ch = src[i];
    if (ch === '\\') i += 1;
    else if (inClass) inClass = ch !== ']';
    else if (ch === '[') inClass = true;
    else if (ch === '(') {
      if (src[i + 1] !== '?') count += 1;
      else if (src[i + 2] === '<' && src[i + 3] !== '=' && src[i + 3] !== '!') count += 1;
    }
  }
  return count;
}

class Parser {
  private pos = 0;
  groupCount = 0;
  private readonly names = new Set<string>();
  private readonly totalGroups: number;
  private maxCount = Infinity;

  constructor(private readonly src: string) {
    this.totalGroups = countCapturingGroups(src);
  }

  parse(maxCount: number): Node {
    this.maxCount = maxCount;
    const node = this.disjunction();
    if (this.pos < this.src.length) this.fail(this.src[this.pos] === ')' ? 'unmatched ")"' : 'unexpected text');
    return node;
  }

  private fail(message: string): never {
    throw new RegexSyntaxError(`${message} at ${this.pos}`);
  }

  private disjunction(): Node {
    const items = [this.alternative()];
    while (this.src[this.pos] === '|') {
      this.pos += 1;
      items.push(this.alternative());
    }
    return items.length === 1 ? items[0] : { t: 'alt', items };
  }

  private alternative(): Node {
    const items: Node[] = [];
    while (this.pos < this.src.length && this.src[this.pos] !== '|' && this.src[this.pos] !== ')') {
      items.push(this.term());
    }
    if (items.length === 0) return EMPTY;
    return items.length === 1 ? items[0] : { t: 'cat', items };
  }

  private term(): Node {
    const { src } = this;
    const ch = src[this.pos];
    let assertion: number | undefined;
    if (ch === '^') assertion = BOL;
    else if (ch === '$') assertion = EOL;
    else if (ch === '\\' && src[this.pos + 1] === 'b') assertion = WORD_BOUNDARY;
    else if (ch === '\\' && src[this.pos + 1] === 'B') assertion = NOT_WORD_BOUNDARY;
    if (assertion !== undefined) {
      this.pos += ch === '\\' ? 2 : 1;
      if (this.quantifierAhead()) this.fail('nothing to repeat');
      return { t: 'assert', kind: assertion };
    }
    if (ch === '(' && src[this.pos + 1] === '?') {
      const kind = src.slice(this.pos + 2, this.pos + 4);
      if (kind[0] === '=' || kind[0] === '!' || kind === '<=' || kind === '<!') {
        this.fail('lookahead and lookbehind are not supported');
      }
    }
    const groupsBefore = this.groupCount;
    const atom = this.atom();
    const quantifier = this.quantifier();
    if (!quantifier) return atom;
    const [min, max] = quantifier;
    let greedy = true;
    if (src[this.pos] === '?') {
      greedy = false;
      this.pos += 1;
    }
    return { t: 'rep', child: atom, min, max, greedy, groups: [groupsBefore + 1, this.groupCount + 1] };
  }

  private quantifierAhead(): boolean {
    const ch = this.src[this.pos];
    return ch === '*' || ch === '+' || ch === '?' || (ch === '{' && this.braces(this.pos) !== null);
  }

  /** "{n}", "{n,}" or "{n,m}" at `at`: [min, max, end] or null when it is not a count. */
  private braces(at: number): [number, number, number] | null {
    const { src } = this;
    const digits = (from: number) => {
      let end = from;
      while (isDigit(src[end])) end += 1;
      return end;
    };
    const minEnd = digits(at + 1);
    if (src[at] !== '{' || minEnd === at + 1) return null;
    const min = Number(src.slice(at + 1, minEnd));
    if (src[minEnd] === '}') return [min, min, minEnd + 1];
    if (src[minEnd] !== ',') return null;
    const maxEnd = digits(minEnd + 1);
    if (src[maxEnd] !== '}') return null;
    const max = maxEnd === minEnd + 1 ? Infinity : Number(src.slice(minEnd + 1, maxEnd));
    return [min, max, maxEnd + 1];
  }

  private quantifier(): [number, number] | null {
    const ch = this.src[this.pos];
    if (ch === '*' || ch === '+' || ch === '?') {
      this.pos += 1;
      return ch === '*' ? [0, Infinity] : ch === '+' ? [1, Infinity] : [0, 1];
    }
    if (ch !== '{') return null;
    const counted = this.braces(this.pos);
    if (!counted) return null;
    const [min, max, end] = counted;
    if (max < min) this.fail('numbers out of order in {} quantifier');
    if (min > this.maxCount || (max !== Infinity && max > this.maxCount)) {
      this.fail(`repetition count above ${this.maxCount}`);
    }
    this.pos = end;
    return [min, max];
  }

  private atom(): Node {
    const { src } = this;
    const ch = src[this.pos];
    switch (ch) {
      case '.':
        this.pos += 1;
        return { t: 'set', ranges: DOT };
      case '(':
        return this.group();
      case '[':
        return this.characterClass();
      case '\\':
        return this.atomEscape();
      case '*':
      case '+':
      case '?':
        return this.fail('nothing to repeat');
      case '{':
        if (this.braces(this.pos)) this.fail('nothing to repeat');
        break;
    }
    this.pos += 1;
    return { t: 'char', c: ch.charCodeAt(0) };
  }

  private group(): Node {
    const { src } = this;
    this.pos += 1;
    let index = -1;
    if (src[this.pos] === '?') {
      if (src[this.pos + 1] === ':') {
        this.pos += 2;
      } else if (src[this.pos + 1] === '<') {
        const close = src.indexOf('>', this.pos + 2);
        const name = close < 0 ? '' : src.slice(this.pos + 2, close);
        if (!GROUP_NAME.test(name)) this.fail('invalid group name');
        if (this.names.has(name)) this.fail('duplicate group name');
        this.names.add(name);
        this.pos = close + 1;
        index = ++this.groupCount;
      } else {
        this.fail('invalid group');
      }
    } else {
      index = ++this.groupCount;
    }
    const child = this.disjunction();
    if (src[this.pos] !== ')') this.fail('unterminated group');
    this.pos += 1;
    return index < 0 ? child : { t: 'group', index, child };
  }

  private atomEscape(): Node {
    const { src } = this;
    const ch = src[this.pos + 1];
    if (ch === undefined) this.fail('"\\" at end of pattern');
    if (isDigit(ch) && ch !== '0') {
      let end = this.pos + 1;
      while (isDigit(src[end])) end += 1;
      if (Number(src.slice(this.pos + 1, end)) <= this.totalGroups) this.fail('backreferences are not supported');
    }
    const unit = this.characterEscape(false);
    if (typeof unit === 'number') return { t: 'char', c: unit };
    return { t: 'set', ranges: unit };
  }

  /**
   * The escape at `pos` (a "\"), outside a class or inside one: a code unit or a set. Moves past it.
   * A "\c" without a control letter is the backslash itself, and the "c" is read next.
   */
  private characterEscape(inClass: boolean): number | number[] {
    const { src } = this;
    const ch = src[this.pos + 1];
    this.pos += 2;
    if (ch in CLASS_ESCAPES) return CLASS_ESCAPES[ch];
    if (ch in CONTROL_ESCAPES) return CONTROL_ESCAPES[ch];
    switch (ch) {
      case 'k':
        return this.fail('backreferences are not supported');
      case 'b':
        return 0x08; // only reached inside a class
      case 'c': {
        const letter = src[this.pos];
        if (isAsciiLetter(letter) || (inClass && (isDigit(letter) || letter === '_'))) {
          this.pos += 1;
          return letter.charCodeAt(0) % 32;
        }
        this.pos -= 1;
        return 0x5c;
      }
      case 'x':
        if (isHex(src[this.pos]) && isHex(src[this.pos + 1])) {
          this.pos += 2;
          return parseInt(src.slice(this.pos - 2, this.pos), 16);
        }
        return 0x78;
      case 'u': {
        const hex = src.slice(this.pos, this.pos + 4);
        if (/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos += 4;
          return parseInt(hex, 16);
        }
        return 0x75;
      }
    }
    if (isOctal(ch)) {
      // Legacy octal: up to three digits, at most \377.
      let value = Number(ch);
      const digits = ch <= '3' ? 2 : 1;
      for (let i = 0; i < digits && isOctal(src[this.pos]); i += 1) {
        value = value * 8 + Number(src[this.pos]);
        this.pos += 1;
      }
      return value;
    }
    return ch.charCodeAt(0);
  }

  private characterClass(): Node {
    const { src } = this;
    this.pos += 1;
    const negated = src[this.pos] === '^';
    if (negated) this.pos += 1;
    const ranges: number[] = [];
    const add = (atom: number | number[]) => {
      if (typeof atom === 'number') ranges.push(atom, atom);
      else ranges.push(...atom);
    };
    while (src[this.pos] !== ']') {
      if (this.pos >= src.length) this.fail('unterminated character class');
      const first = this.classAtom();
      if (src[this.pos] === '-' && src[this.pos + 1] !== ']' && this.pos + 1 < src.length) {
        this.pos += 1;
        const last = this.classAtom();
        if (typeof first !== 'number' || typeof last !== 'number') {
          add(first);
          add(0x2d);
          add(last);
        } else {
          if (last < first) this.fail('range out of order in character class');
          ranges.push(first, last);
        }
      } else {
        add(first);
      }
    }
    this.pos += 1;
    const set = normalize(ranges);
    return { t: 'set', ranges: negated ? complement(set) : set };
  }

  private classAtom(): number | number[] {
    const { src } = this;
    if (src[this.pos] === '\\') {
      if (this.pos + 1 >= src.length) this.fail('"\\" at end of pattern');
      return this.characterEscape(true);
    }
    const unit = src.charCodeAt(this.pos);
    this.pos += 1;
    return unit;
  }
}

// ---- Compiling --------------------------------------------------------------------------------

const CHAR = 0;
const SET = 1;
const MATCH = 2;
const JMP = 3;
const SPLIT = 4;
const SAVE = 5;
const RESET = 6;
const ASSERT = 7;
const FAIL = 8;

function nullable(node: Node): boolean {
  switch (node.t) {
    case 'empty':
    case 'assert':
      return true;
    case 'char':
    case 'set':
      return false;
    case 'group':
      return nullable(node.child);
    case 'cat':
      return node.items.every(nullable);
    case 'alt':
      return node.items.some(nullable);
    case 'rep':
      return node.min === 0 || nullable(node.child);
  }
}

class Emitter {
  /** Building stops with an error past this many instructions (before unreachable ones go). */
  constructor(private readonly cap = Infinity) {}

  op: number[] = [];
  x: number[] = [];
  y: number[] = [];
  arg: number[] = [];
  /** RESET's end slot. */
  arg2: number[] = [];
  sets: number[][] = [];

  get pc(): number {
    return this.op.length;
  }

  /** Appends an instruction whose next one is the following pc; gives its pc. */
  add(op: number, arg = 0, arg2 = 0): number {
    if (this.op.length >= this.cap) throw new RegexSyntaxError('program too large');
    this.op.push(op);
    this.x.push(this.op.length);
    this.y.push(-1);
    this.arg.push(arg);
    this.arg2.push(arg2);
    return this.op.length - 1;
  }

  emit(node: Node): void {
    switch (node.t) {
      case 'empty':
        return;
      case 'char':
        this.add(CHAR, node.c);
        return;
      case 'set':
        this.sets.push(node.ranges);
        this.add(SET, this.sets.length - 1);
        return;
      case 'assert':
        this.add(ASSERT, node.kind);
        return;
      case 'group':
        this.add(SAVE, 2 * node.index);
        this.emit(node.child);
        this.add(SAVE, 2 * node.index + 1);
        return;
      case 'cat':
        for (const item of node.items) this.emit(item);
        return;
      case 'alt': {
        const jumps: number[] = [];
        node.items.forEach((item, i) => {
          const split = i < node.items.length - 1 ? this.add(SPLIT) : -1;
          this.emit(item);
          if (split >= 0) {
            jumps.push(this.add(JMP));
            this.y[split] = this.pc;
          }
        });
        for (const jump of jumps) this.x[jump] = this.pc;
        return;
      }
      case 'rep':
        this.repeat(node);
        return;
    }
  }

  /** One iteration: the captures inside are cleared first, as each iteration starts afresh. */
  private iteration(node: Extract<Node, { t: 'rep' }>): void {
    const [first, end] = node.groups;
    if (end > first) this.add(RESET, 2 * first, 2 * end);
    this.emit(node.child);
  }

  /** A split whose preferred branch is the next pc when greedy; the other is patched later. */
  private split(greedy: boolean): number {
    const pc = this.add(SPLIT);
    if (!greedy) {
      this.y[pc] = this.x[pc];
      this.x[pc] = -1;
    }
    return pc;
  }

  private patchSkip(split: number, target: number): void {
    if (this.x[split] === -1) this.x[split] = target;
    else this.y[split] = target;
  }

  private repeat(node: Extract<Node, { t: 'rep' }>): void {
    const { min, max, greedy } = node;
    const mayBeEmpty = nullable(node.child);
    if (max === Infinity && !mayBeEmpty && min > 0) {
      // x{n,}: n - 1 copies, then one that loops back to itself.
      for (let i = 0; i < min - 1; i += 1) this.iteration(node);
      const start = this.pc;
      this.iteration(node);
      const split = this.add(SPLIT);
      if (greedy) [this.x[split], this.y[split]] = [start, split + 1];
      else this.y[split] = start;
      return;
    }
    for (let i = 0; i < min; i += 1) this.iteration(node);
    const optional = max === Infinity ? 1 : max - min;
    const skips: number[] = [];
    for (let i = 0; i < optional; i += 1) {
      const split = this.split(greedy);
      skips.push(split);
      const bodyStart = this.pc;
      this.iteration(node);
      const end = this.add(JMP);
      if (mayBeEmpty) {
        // The fresh copy: entered from the split; its consumers continue in the copy above, and
        // reaching its end without having consumed anything fails.
        const freshStart = this.clone(bodyStart, end);
        if (this.x[split] === -1) this.y[split] = freshStart;
        else this.x[split] = freshStart;
      }
      this.x[end] = max === Infinity ? split : this.pc;
    }
    for (const split of skips) this.patchSkip(split, this.pc);
  }

  /** Copies [from, end] (end being the iteration's closing jump, which becomes FAIL). */
  private clone(from: number, end: number): number {
    const start = this.pc;
    const map = (target: number) => (target >= from && target <= end ? target - from + start : target);
    for (let pc = from; pc <= end; pc += 1) {
      const op = this.op[pc];
      if (pc === end) {
        this.add(FAIL);
        continue;
      }
      const copy = this.add(op, this.arg[pc], this.arg2[pc]);
      this.x[copy] = op === CHAR || op === SET ? this.x[pc] : map(this.x[pc]);
      this.y[copy] = this.y[pc] < 0 ? -1 : map(this.y[pc]);
    }
    return start;
  }
}

/** Drops the instructions nothing reaches (most of each fresh copy) and renumbers the rest. */
function prune(e: Emitter): Emitter {
  const reached = new Int32Array(e.pc).fill(-1);
  const order: number[] = [];
  const stack = [0];
  while (stack.length > 0) {
    const pc = stack.pop()!;
    if (pc < 0 || pc >= e.pc || reached[pc] >= 0) continue;
    reached[pc] = 0;
    order.push(pc);
    if (e.op[pc] === MATCH || e.op[pc] === FAIL) continue;
    if (e.op[pc] === SPLIT) stack.push(e.y[pc]);
    stack.push(e.x[pc]);
  }
  order.sort((a, b) => a - b);
  order.forEach((pc, i) => (reached[pc] = i));
  const out = new Emitter();
  out.sets = e.sets;
  for (const pc of order) {
    out.op.push(e.op[pc]);
    out.arg.push(e.arg[pc]);
    out.arg2.push(e.arg2[pc]);
    out.x.push(e.op[pc] === MATCH || e.op[pc] === FAIL ? -1 : reached[e.x[pc]]);
    out.y.push(e.op[pc] === SPLIT ? reached[e.y[pc]] : -1);
  }
  return out;
}

// Fresh copies are mostly unreachable and dropped after building; this leaves room for them.
const BUILD_FACTOR = 4;

/** Compiles a pattern in JavaScript's syntax; throws RegexSyntaxError for one it will not run. */
export function compileLinear(pattern: string, limits: CompileLimits): LinearProgram {
  const parser = new Parser(pattern);
  const tree = parser.parse(limits.maxCount);
  const emitter = new Emitter(BUILD_FACTOR * limits.maxSize);
  emitter.add(SAVE, 0);
  emitter.emit(tree);
  emitter.add(SAVE, 1);
  emitter.add(MATCH);
  const program = prune(emitter);
  if (program.pc > limits.maxSize) throw new RegexSyntaxError(`program too large (${program.pc})`);
  return new Program(program, parser.groupCount);
}

// ---- Running ----------------------------------------------------------------------------------

const isWordUnit = (c: number) =>
  (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x5f;

function inSet(ranges: Int32Array, c: number): boolean {
  for (let i = 0; i < ranges.length; i += 2) {
    if (c < ranges[i]) return false;
    if (c <= ranges[i + 1]) return true;
  }
  return false;
}

class Program implements LinearProgram {
  readonly size: number;
  private readonly op: Int32Array;
  private readonly x: Int32Array;
  private readonly y: Int32Array;
  private readonly arg: Int32Array;
  private readonly arg2: Int32Array;
  private readonly sets: Int32Array[];
  private readonly slots: number;
  /** Instructions a thread waits at (consumers and the match): the most threads a list holds. */
  private readonly holders: number;
  private readonly stackSize: number;
  private readonly firstUnits: Int32Array | null;

  constructor(
    e: Emitter,
    readonly groupCount: number,
  ) {
    this.size = e.pc;
    this.op = Int32Array.from(e.op);
    this.x = Int32Array.from(e.x);
    this.y = Int32Array.from(e.y);
    this.arg = Int32Array.from(e.arg);
    this.arg2 = Int32Array.from(e.arg2);
    this.sets = e.sets.map((ranges) => Int32Array.from(ranges));
    this.slots = 2 * (groupCount + 1);
    let holders = 0;
    let stack = 1;
    for (let pc = 0; pc < this.size; pc += 1) {
      const op = e.op[pc];
      if (op === CHAR || op === SET || op === MATCH) holders += 1;
      else if (op === SPLIT || op === SAVE) stack += 2;
      else if (op === RESET) stack += 1 + (e.arg2[pc] - e.arg[pc]);
      else stack += 1;
    }
    this.holders = holders;
    this.stackSize = stack;
    this.firstUnits = this.startingUnits();
  }

  /**
   * The code units a match can begin with, or null when a match can be empty: a search with no
   * thread alive skips the positions where none of them stands (assertions are taken to hold, so
   * the set is never too small).
   */
  private startingUnits(): Int32Array | null {
    const ranges: number[] = [];
    const seen = new Uint8Array(this.size);
    const stack = [0];
    while (stack.length > 0) {
      const pc = stack.pop()!;
      if (seen[pc]) continue;
      seen[pc] = 1;
      const op = this.op[pc];
      if (op === MATCH) return null;
      if (op === CHAR) ranges.push(this.arg[pc], this.arg[pc]);
      else if (op === SET) ranges.push(...this.sets[this.arg[pc]]);
      else if (op !== FAIL) {
        stack.push(this.x[pc]);
        if (op === SPLIT) stack.push(this.y[pc]);
      }
    }
    return Int32Array.from(normalize(ranges));
  }

  search(text: string, meter?: { steps: number }): Int32Array | null {
    const { op, x, y, arg, arg2, sets, slots, size, firstUnits } = this;
    const n = text.length;
    const mark = new Int32Array(size).fill(-1);
    let curPc = new Int32Array(this.holders);
    let curCaps = new Int32Array(this.holders * slots);
    let nextPc = new Int32Array(this.holders);
    let nextCaps = new Int32Array(this.holders * slots);
    let curCount = 0;
    let nextCount = 0;
    const caps = new Int32Array(slots);
    // Frames: a pc to enter (>= 0), or -1 - slot to restore to the value beside it.
    const stack = new Int32Array(this.stackSize);
    const saved = new Int32Array(this.stackSize);
    let found: Int32Array | null = null;
    let steps = 0;
    let swapPc = curPc;
    let swapCaps = curCaps;

    for (let pos = 0; pos <= n; pos += 1) {
      if (found === null && curCount === 0 && firstUnits !== null) {
        while (pos < n && !inSet(firstUnits, text.charCodeAt(pos))) pos += 1;
        if (pos === n) break;
      }
      if (found !== null && curCount === 0) break;
      const unit = pos < n ? text.charCodeAt(pos) : -1;
      nextCount = 0;
      // Thread -1 is a new match starting here, whose threads join this position's list last (so
      // with the lowest priority); every thread of the list then steps over the unit at pos.
      for (let t = found === null ? -1 : 0; t < curCount; t += 1) {
        let pc: number;
        let at: number;
        let listPc: Int32Array;
        let listCaps: Int32Array;
        let count: number;
        if (t < 0) {
          caps.fill(-1);
          pc = 0;
          at = pos;
          listPc = curPc;
          listCaps = curCaps;
          count = curCount;
        } else {
          pc = curPc[t];
          const kind = op[pc];
          if (kind === MATCH) {
            found = curCaps.slice(t * slots, (t + 1) * slots);
            break; // the threads after this one have lower priority
          }
          if (unit < 0) continue;
          if (kind === CHAR) {
            if (unit !== arg[pc]) continue;
          } else {
            const ranges = sets[arg[pc]];
            let i = 0;
            while (i < ranges.length && unit > ranges[i + 1]) i += 2;
            if (i === ranges.length || unit < ranges[i]) continue;
          }
          pc = x[pc];
          at = pos + 1;
          if (mark[pc] === at) continue; // a thread of higher priority is there already
          for (let s = 0, from = t * slots; s < slots; s += 1) caps[s] = curCaps[from + s];
          listPc = nextPc;
          listCaps = nextCaps;
          count = nextCount;
        }

        // Follow every instruction that consumes nothing, in priority order, and queue the
        // threads that wait at a consumer or the match: enter pc and go on along its preferred
        // branch; the other branches wait on the stack.
        let top = 0;
        for (;;) {
          while (mark[pc] !== at) {
            mark[pc] = at;
            steps += 1;
            const kind = op[pc];
            if (kind === SPLIT) {
              stack[top++] = y[pc];
              pc = x[pc];
            } else if (kind === JMP) {
              pc = x[pc];
            } else if (kind === SAVE) {
              const slot = arg[pc];
              saved[top] = caps[slot];
              stack[top++] = -1 - slot;
              caps[slot] = at;
              pc = x[pc];
            } else if (kind === RESET) {
              for (let slot = arg[pc], end = arg2[pc]; slot < end; slot += 1) {
                saved[top] = caps[slot];
                stack[top++] = -1 - slot;
                caps[slot] = -1;
              }
              pc = x[pc];
            } else if (kind === ASSERT) {
              const test = arg[pc];
              let holds: boolean;
              if (test === BOL) holds = at === 0;
              else if (test === EOL) holds = at === n;
              else {
                const before = at > 0 && isWordUnit(text.charCodeAt(at - 1));
                const after = at < n && isWordUnit(text.charCodeAt(at));
                holds = (before !== after) === (test === WORD_BOUNDARY);
              }
              if (!holds) break;
              pc = x[pc];
            } else {
              if (kind !== FAIL) {
                listPc[count] = pc;
                listCaps.set(caps, count * slots);
                count += 1;
              }
              break;
            }
          }
          // Restore what the finished branch changed, then take the next waiting one.
          let next = -1;
          while (top > 0) {
            const frame = stack[--top];
            if (frame >= 0) {
              next = frame;
              break;
            }
            caps[-1 - frame] = saved[top];
          }
          if (next < 0) break;
          pc = next;
        }
        if (t < 0) curCount = count;
        else nextCount = count;
      }
      swapPc = curPc;
      curPc = nextPc;
      nextPc = swapPc;
      swapCaps = curCaps;
      curCaps = nextCaps;
      nextCaps = swapCaps;
      curCount = nextCount;
    }
    if (meter) meter.steps += steps;
    return found;
  }
}
