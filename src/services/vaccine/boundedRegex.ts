/*
 * A small regular-expression engine for the certificate matchers, which arrive with the downloaded
 * vaccine configuration and run on whatever a camera read. JavaScript's own RegExp backtracks and
 * has no time limit, so one hostile pattern ("(a+)+$" and friends) could freeze the script thread.
 *
 * This engine compiles a pattern to a program and runs it as a Pike VM: every thread advances in
 * lock-step over the text, so the work is at most (text length × program size) steps whatever the
 * pattern. On top of that:
 *   - texts longer than MAX_TEXT_LENGTH and patterns longer than MAX_PATTERN_LENGTH never match;
 *   - a program larger than MAX_PROGRAM_SIZE (e.g. through large {n,m} counts) is rejected;
 *   - a search that exceeds its step allowance (MAX_STEPS unless the caller shares a smaller one)
 *     counts as no match;
 *   - backreferences and lookaround, which need backtracking, are rejected at compile time.
 * A rejected pattern is simply a matcher that never matches.
 *
 * Syntax: the usual Perl-like one — literals, ".", escapes (\d \w \s and their negations, \b \B,
 * \n \r \t \xHH \uHHHH, escaped punctuation), classes [...] with ranges and negation, groups
 * (...) (?:...) (?<name>...), alternation, * + ? {n} {n,} {n,m} with lazy forms, ^ and $.
 * Matching is leftmost with Perl priorities ("(.+)" takes as much as it can). A "{" or "}" that
 * does not form a repetition count stands for itself.
 */

export const MAX_TEXT_LENGTH = 4096;
export const MAX_PATTERN_LENGTH = 256;
export const MAX_PROGRAM_SIZE = 2000;
export const MAX_STEPS = 1_000_000;
const MAX_COUNT = 100;

type CharTest = (c: number) => boolean;

type Node =
  | { kind: 'char'; test: CharTest }
  | { kind: 'seq'; items: Node[] }
  | { kind: 'alt'; options: Node[] }
  | { kind: 'group'; index: number | null; body: Node }
  | { kind: 'repeat'; body: Node; min: number; max: number; lazy: boolean }
  | { kind: 'assert'; what: 'start' | 'end' | 'word' | 'nonword' };

type Instr =
  | { op: 'char'; test: CharTest }
  | { op: 'split'; x: number; y: number }
  | { op: 'jmp'; to: number }
  | { op: 'save'; slot: number }
  | { op: 'assert'; what: 'start' | 'end' | 'word' | 'nonword' }
  | { op: 'match' };

export class PatternError extends Error {}

const isDigit: CharTest = (c) => c >= 48 && c <= 57;
const isWord: CharTest = (c) => isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isSpace: CharTest = (c) =>
  c === 32 ||
  (c >= 9 && c <= 13) ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;
const isLineTerminator: CharTest = (c) => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
const not =
  (test: CharTest): CharTest =>
  (c) =>
    !test(c);

class Parser {
  private pos = 0;
  groupCount = 0;

  constructor(private readonly src: string) {}

  parse(): Node {
    const node = this.alternation();
    if (this.pos < this.src.length) throw new PatternError(`unexpected ")" at ${this.pos}`);
    return node;
  }

  private peek(offset = 0): string {
    return this.src[this.pos + offset] ?? '';
  }

  private alternation(): Node {
    const options = [this.sequence()];
    while (this.peek() === '|') {
      this.pos += 1;
      options.push(this.sequence());
    }
    return options.length === 1 ? options[0] : { kind: 'alt', options };
  }

  private sequence(): Node {
    const items: Node[] = [];
    while (this.pos < this.src.length && this.peek() !== '|' && this.peek() !== ')') {
      const atom = this.atom();
      items.push(this.quantified(atom));
    }
    return { kind: 'seq', items };
  }

  /** A repetition count at the cursor, or null when the "{" is a literal. */
  private count(): { min: number; max: number; length: number } | null {
    const match = /^\{(\d+)(,(\d*))?\}/.exec(this.src.slice(this.pos));
    if (!match) return null;
    const min = Number(match[1]);
    const max = match[2] === undefined ? min : match[3] === '' ? Infinity : Number(match[3]);
    if (min > max) throw new PatternError('numbers out of order in {} quantifier');
    if (min > MAX_COUNT || (max !== Infinity && max > MAX_COUNT)) throw new PatternError('repetition count too large');
    return { min, max, length: match[0].length };
  }

  private quantified(atom: Node): Node {
    let min: number;
    let max: number;
    const c = this.peek();
    if (c === '*' || c === '+' || c === '?') {
      min = c === '+' ? 1 : 0;
      max = c === '?' ? 1 : Infinity;
      this.pos += 1;
    } else if (c === '{' && this.count()) {
      const count = this.count()!;
      min = count.min;
      max = count.max;
      this.pos += count.length;
    } else {
      return atom;
    }
    if (atom.kind === 'assert') throw new PatternError('nothing to repeat');
    const lazy = this.peek() === '?';
    if (lazy) this.pos += 1;
    const next = this.peek();
    if (next === '*' || next === '+' || next === '?' || (next === '{' && this.count())) {
      throw new PatternError('nothing to repeat');
    }
    return { kind: 'repeat', body: atom, min, max, lazy };
  }

  private atom(): Node {
    const c = this.peek();
    this.pos += 1;
    switch (c) {
      case '(':
        return this.group();
      case '[':
        return { kind: 'char', test: this.charClass() };
      case '.':
        return { kind: 'char', test: not(isLineTerminator) };
      case '^':
        return { kind: 'assert', what: 'start' };
      case '$':
        return { kind: 'assert', what: 'end' };
      case '\\':
        return this.escape(false);
      case '*':
      case '+':
      case '?':
        throw new PatternError('nothing to repeat');
      default: {
        if (c === '{') {
          this.pos -= 1;
          const isCount = this.count() !== null;
          this.pos += 1;
          if (isCount) throw new PatternError('nothing to repeat');
        }
        const code = c.charCodeAt(0);
        return { kind: 'char', test: (x) => x === code };
      }
    }
  }

  private group(): Node {
    let index: number | null;
    if (this.peek() === '?') {
      if (this.peek(1) === ':') {
        this.pos += 2;
        index = null;
      } else if (this.peek(1) === '<' && /^[A-Za-z_$]/.test(this.peek(2))) {
        const close = this.src.indexOf('>', this.pos);
        if (close < 0) throw new PatternError('invalid group name');
        this.pos = close + 1;
        index = ++this.groupCount;
      } else {
        // Lookahead and lookbehind need backtracking; they are not offered.
        throw new PatternError('lookaround is not supported');
      }
    } else {
      index = ++this.groupCount;
    }
    const body = this.alternation();
    if (this.peek() !== ')') throw new PatternError('unterminated group');
    this.pos += 1;
    return { kind: 'group', index, body };
  }

  /** One escape after "\\", as a single code or a class of characters; assertions outside classes. */
  private escape(inClass: boolean): Node {
    const atom = this.escapeAtom(inClass);
    if ('code' in atom) {
      const code = atom.code;
      return { kind: 'char', test: (x) => x === code };
    }
    if ('test' in atom) return { kind: 'char', test: atom.test };
    return atom.node;
  }

  private escapeAtom(inClass: boolean): { code: number } | { test: CharTest } | { node: Node } {
    const c = this.peek();
    if (c === '') throw new PatternError('\\ at end of pattern');
    this.pos += 1;
    switch (c) {
      case 'd':
        return { test: isDigit };
      case 'D':
        return { test: not(isDigit) };
      case 'w':
        return { test: isWord };
      case 'W':
        return { test: not(isWord) };
      case 's':
        return { test: isSpace };
      case 'S':
        return { test: not(isSpace) };
      case 'n':
        return { code: 10 };
      case 'r':
        return { code: 13 };
      case 't':
        return { code: 9 };
      case 'f':
        return { code: 12 };
      case 'v':
        return { code: 11 };
      case '0':
        if (isDigit(this.peek().charCodeAt(0))) throw new PatternError('octal escapes are not supported');
        return { code: 0 };
      case 'b':
        return inClass ? { code: 8 } : { node: { kind: 'assert', what: 'word' } };
      case 'B':
        if (inClass) throw new PatternError('\\B in a class');
        return { node: { kind: 'assert', what: 'nonword' } };
      case 'x':
      case 'u': {
        const digits = c === 'x' ? 2 : 4;
        const hex = this.src.slice(this.pos, this.pos + digits);
        if (hex.length !== digits || !/^[0-9A-Fa-f]+$/.test(hex)) return { code: c.charCodeAt(0) };
        this.pos += digits;
        return { code: parseInt(hex, 16) };
      }
      case 'k':
        throw new PatternError('backreferences are not supported');
      default:
        if (c >= '1' && c <= '9') throw new PatternError('backreferences are not supported');
        return { code: c.charCodeAt(0) };
    }
  }

  private classAtom(): { code: number } | { test: CharTest } {
    const c = this.peek();
    if (c === '') throw new PatternError('unterminated character class');
    this.pos += 1;
    if (c !== '\\') return { code: c.charCodeAt(0) };
    const atom = this.escapeAtom(true);
    if ('node' in atom) throw new PatternError('invalid escape in class');
    return atom;
  }

  private charClass(): CharTest {
    const negate = this.peek() === '^';
    if (negate) this.pos += 1;
    const tests: CharTest[] = [];
    while (this.peek() !== ']') {
      const start = this.classAtom();
      if (this.peek() === '-' && this.peek(1) !== ']' && this.peek(1) !== '' && 'code' in start) {
        this.pos += 1;
        const end = this.classAtom();
        if (!('code' in end)) throw new PatternError('invalid range in class');
        if (end.code < start.code) throw new PatternError('range out of order in class');
        const lo = start.code;
        const hi = end.code;
        tests.push((x) => x >= lo && x <= hi);
      } else if ('code' in start) {
        const code = start.code;
        tests.push((x) => x === code);
      } else {
        tests.push(start.test);
      }
    }
    this.pos += 1; // "]"
    const any: CharTest = (x) => tests.some((test) => test(x));
    return negate ? not(any) : any;
  }
}

class Compiler {
  readonly prog: Instr[] = [];

  private emit(instr: Instr): number {
    if (this.prog.length >= MAX_PROGRAM_SIZE) throw new PatternError('pattern too complex');
    this.prog.push(instr);
    return this.prog.length - 1;
  }

  compile(node: Node): void {
    switch (node.kind) {
      case 'char':
        this.emit({ op: 'char', test: node.test });
        return;
      case 'assert':
        this.emit({ op: 'assert', what: node.what });
        return;
      case 'seq':
        node.items.forEach((item) => this.compile(item));
        return;
      case 'group':
        if (node.index !== null) this.emit({ op: 'save', slot: node.index * 2 });
        this.compile(node.body);
        if (node.index !== null) this.emit({ op: 'save', slot: node.index * 2 + 1 });
        return;
      case 'alt': {
        const jumps: number[] = [];
        node.options.forEach((option, i) => {
          if (i < node.options.length - 1) {
            const split = this.emit({ op: 'split', x: 0, y: 0 });
            (this.prog[split] as { x: number }).x = split + 1;
            this.compile(option);
            jumps.push(this.emit({ op: 'jmp', to: 0 }));
            (this.prog[split] as { y: number }).y = this.prog.length;
          } else {
            this.compile(option);
          }
        });
        jumps.forEach((j) => ((this.prog[j] as { to: number }).to = this.prog.length));
        return;
      }
      case 'repeat': {
        for (let i = 0; i < node.min; i += 1) this.compile(node.body);
        if (node.max === Infinity) {
          const split = this.emit({ op: 'split', x: 0, y: 0 });
          this.compile(node.body);
          this.emit({ op: 'jmp', to: split });
          this.setSplit(split, split + 1, this.prog.length, node.lazy);
        } else {
          const splits: number[] = [];
          for (let i = node.min; i < node.max; i += 1) {
            const split = this.emit({ op: 'split', x: 0, y: 0 });
            splits.push(split);
            this.compile(node.body);
          }
          splits.forEach((s) => this.setSplit(s, s + 1, this.prog.length, node.lazy));
        }
        return;
      }
    }
  }

  private setSplit(at: number, body: number, out: number, lazy: boolean): void {
    this.prog[at] = lazy ? { op: 'split', x: out, y: body } : { op: 'split', x: body, y: out };
  }
}

interface Thread {
  pc: number;
  caps: (number | undefined)[];
}

/** A step allowance that several searches can share; a search that runs out gives no match. */
export interface StepBudget {
  remaining: number;
}

export interface BoundedRegex {
  /** Searches the text; gives the capture groups (index 0 the whole match) or null. */
  exec(text: string, budget?: StepBudget): (string | undefined)[] | null;
}

const NEVER: BoundedRegex = { exec: () => null };

/** Compiles a pattern; throws PatternError for one that this engine will not run. */
export function compileBounded(pattern: string): BoundedRegex {
  if (pattern.length > MAX_PATTERN_LENGTH) throw new PatternError('pattern too long');
  const parser = new Parser(pattern);
  const tree = parser.parse();
  const compiler = new Compiler();
  compiler.compile({ kind: 'group', index: 0, body: tree });
  compiler.prog.push({ op: 'match' });
  const prog = compiler.prog;
  const slots = (parser.groupCount + 1) * 2;
  return { exec: (text, budget = { remaining: MAX_STEPS }) => run(prog, slots, text, budget) };
}

/** Like compileBounded, but a pattern it will not run becomes a matcher that never matches. */
export function compileBoundedOrNever(pattern: string, onReject?: (error: Error) => void): BoundedRegex {
  try {
    return compileBounded(pattern);
  } catch (error) {
    onReject?.(error as Error);
    return NEVER;
  }
}

function run(prog: Instr[], slots: number, text: string, budget: StepBudget): (string | undefined)[] | null {
  if (text.length > MAX_TEXT_LENGTH) return null;
  let steps = 0;
  let matched: (number | undefined)[] | null = null;
  let clist: Thread[] = [];
  let nlist: Thread[] = [];
  const visited = new Int32Array(prog.length).fill(-1);

  const wordAt = (i: number) => i >= 0 && i < text.length && isWord(text.charCodeAt(i));

  // Follows jumps, splits, saves and assertions, adding runnable threads in priority order.
  const add = (list: Thread[], pc: number, caps: (number | undefined)[], pos: number, mark: number) => {
    const stack: { pc: number; caps: (number | undefined)[] }[] = [{ pc, caps }];
    while (stack.length) {
      const item = stack.pop()!;
      steps += 1;
      if (visited[item.pc] === mark) continue;
      visited[item.pc] = mark;
      const instr = prog[item.pc];
      switch (instr.op) {
        case 'jmp':
          stack.push({ pc: instr.to, caps: item.caps });
          break;
        case 'split':
          // Pushed in reverse so the preferred branch is explored first.
          stack.push({ pc: instr.y, caps: item.caps });
          stack.push({ pc: instr.x, caps: item.caps });
          break;
        case 'save': {
          const next = item.caps.slice();
          next[instr.slot] = pos;
          stack.push({ pc: item.pc + 1, caps: next });
          break;
        }
        case 'assert': {
          const ok =
            instr.what === 'start'
              ? pos === 0
              : instr.what === 'end'
                ? pos === text.length
                : (wordAt(pos - 1) !== wordAt(pos)) === (instr.what === 'word');
          if (ok) stack.push({ pc: item.pc + 1, caps: item.caps });
          break;
        }
        default:
          list.push({ pc: item.pc, caps: item.caps });
      }
    }
  };

  let mark = 0;
  for (let pos = 0; pos <= text.length; pos += 1) {
    // A new attempt starts at each position until a match is found (leftmost wins).
    if (matched === null) add(clist, 0, new Array(slots).fill(undefined), pos, mark);
    mark += 1;
    if (clist.length === 0) {
      if (matched !== null) break;
      continue;
    }
    const c = pos < text.length ? text.charCodeAt(pos) : -1;
    for (const thread of clist) {
      steps += 1;
      const instr = prog[thread.pc];
      if (instr.op === 'match') {
        matched = thread.caps;
        break; // lower-priority threads are cut off
      }
      if (instr.op === 'char' && c >= 0 && instr.test(c)) add(nlist, thread.pc + 1, thread.caps, pos + 1, mark);
    }
    if (steps > budget.remaining) {
      budget.remaining = 0;
      return null;
    }
    [clist, nlist] = [nlist, []];
  }
  budget.remaining -= steps;
  // Threads that reached "match" at the very end.
  for (const thread of clist) {
    if (prog[thread.pc].op === 'match') {
      matched = thread.caps;
      break;
    }
  }
  if (matched === null) return null;
  const caps = matched;
  const groups: (string | undefined)[] = [];
  for (let i = 0; i < slots; i += 2) {
    const start = caps[i];
    const end = caps[i + 1];
    groups.push(start === undefined || end === undefined ? undefined : text.slice(start, end));
  }
  return groups;
}
