/*
 * Checks the linear engine against the platform's own RegExp, which serves as the oracle. Fixed
 * pattern and text pairs and seeded random ones go through expectSameAsNative, which compiles the
 * pattern, runs both engines and compares match and groups as well as the step count. Two further
 * groups cover refusals: syntax this engine will not run although JavaScript has it, and syntax
 * JavaScript rejects too. The last group runs patterns that are costly for a backtracking matcher
 * and relies on the step count rather than on elapsed time.
 */
import { compileLinear, RegexSyntaxError, type LinearProgram } from './linearRegex';

/**
 * The same figures as MAX_COUNT and MAX_PROGRAM_SIZE in boundedRegex.ts, so a pattern is accepted
 * or refused here as it is there.
 */
const LIMITS = { maxCount: 1000, maxSize: 2000 };

/** What the program finds, in the shape of RegExp.prototype.exec's array; and the steps it took. */
function search(program: LinearProgram, text: string) {
  // search() adds its steps to the meter instead of setting it, so each call needs a new one
  // starting at 0.
  const meter = { steps: 0 };
  const found = program.search(text, meter);
  let groups: (string | undefined)[] | null = null;
  if (found) {
    groups = [];
    for (let group = 0; group <= program.groupCount; group += 1) {
      // A start of -1 marks a group that took no part and must become undefined, as in RegExp. A
      // group that matched the empty text has equal start and end and gives ''.
      const start = found[2 * group];
      groups.push(start < 0 ? undefined : text.slice(start, found[2 * group + 1]));
    }
  }
  return { groups, steps: meter.steps };
}

function native(pattern: string, text: string): (string | undefined)[] | null {
  const match = new RegExp(pattern).exec(text);
  // Spreading keeps only the matched texts and drops the index, input and groups properties of the
  // native result.
  return match ? [...match] : null;
}

/** Same match and groups as the platform's RegExp, within the step charge. */
function expectSameAsNative(pattern: string, text: string): void {
  const program = compileLinear(pattern, LIMITS);
  const { groups, steps } = search(program, text);
  // Pattern and text stand on both sides only so that a failure shows which case broke, which
  // matters for the random ones.
  expect({ pattern, text, groups }).toEqual({ pattern, text, groups: native(pattern, text) });
  // For x* on "y" the program has 6 instructions, so the bound is 2 × 6 = 12; the search takes 5
  // steps.
  expect(steps).toBeLessThanOrEqual((text.length + 1) * program.size);
}

describe('the linear engine gives what JavaScript gives', () => {
  it.each([
    // The configuration's default matchers, and braces that are not counts.
    ['cid={(.+)}', 'https://c.example/?cid={ABC123}&lang=th'],
    ['cid=%7B(.+)%7D', 'x?cid=%7BABC%7D%7D'],
    ['id={(.+)}', 'id={1}{2}'],
    ['x{,3}|{|}', 'x{,3}'],
    ['a{1,x}', 'a{1,x}'],
    ['\\u{2}', 'uu{2}'],
    ['a{2}b{1,}c{0,1}?', 'aabbbc'],
    // Priority: alternatives left first, greedy and lazy counts.
    ['(a|ab)(c|bcd)(d*)', 'abcd'],
    ['(ab|a)(bc|c)?', 'abc'],
    ['(.*?)b', 'aaab b'],
    ['(a+?)(a*)', 'aaa'],
    ['(a{2,3}?)(a*)', 'aaaa'],
    ['(a??)(a)', 'a'],
    ['x*', 'y'],
    // Loops that can match the empty text, and captures cleared at each iteration.
    ['(a*)*', 'b'],
    ['(a*)+', 'b'],
    ['(a*)*b', 'aaab'],
    ['(a|b*)*', 'ab'],
    ['(?:b|()){1,2}', 'b'],
    ['(?:(a)|b)+', 'ab'],
    ['(?:(a)|(b))*', 'abba'],
    ['((a)|b)*?c', 'abc'],
    ['(a?)*?b', 'aab'],
    ['((a*)*)*', 'aab'],
    ['(?:a?){2,3}', 'a'],
    ['(){0}', 'a'],
    ['(?:\\b)*x', 'x'],
    // Classes, escapes, anchors.
    ['[^a-c]+', 'abcdef'],
    ['[\\d-z]+', 'a-9z'],
    ['[a-]+', 'b-a'],
    ['[]a]', ']'],
    ['[^]', '\n'],
    ['[]', 'a'],
    ['[\\b\\B]', 'B\b'],
    ['[\\w\\s]+', '\u00a0_x y'],
    ['\\W\\S\\D', '!a!'],
    ['\\s+', 'a\t\u2028\ufeff\u3000b'],
    ['.+', 'ab\rc'],
    ['a.c', 'a\u2029c abc'],
    ['\\bfoo\\b', 'afoo foo'],
    ['\\Bo\\B', 'o foo'],
    ['^$', ''],
    ['^a|b$', 'cab'],
    ['a$|^', 'ba'],
    ['\\x41\\u0042\\t\\n\\v\\f\\r\\0', 'AB\t\n\v\f\r\0'],
    ['\\cJ\\c\\ca', '\n\\c\x01'],
    ['[\\c_\\c1\\c]', '\x1f'],
    ['\\101\\08\\400\\8', 'A\x008 08'],
    ['\\xg\\ug\\a\\-\\/\\.\\*', 'xgug a-/.*'],
    ['[ก-ฮ]+', 'abc นาย x'],
    ['\ud83d\ude00+', '\ud83d\ude00\ude00'],
    ['(?<id>\\w+)=(?<v>\\w*)', 'k=v'],
    ['(a)|(b)', 'b'],
    ['\\\\k', 'a\\k'],
  ])('%s on %j', expectSameAsNative);

  it('on a few hundred random patterns and texts over a small alphabet', () => {
    // A fixed seed gives the same cases on every run. Adding a choice or an extra random() call
    // changes the cases that follow.
    let seed = 26;
    const random = () => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T>(choices: T[]) => choices[Math.floor(random() * choices.length)];
    // Depth falls by one at each nesting, so the recursion ends. Quantifiers go only on a
    // character, a dot or a group, since JavaScript rejects a bare assertion with one, such as ^*.
    const pattern = (depth: number): string => {
      const roll = random();
      if (depth === 0 || roll < 0.3) return pick(['a', 'b', '.', '[ab]', '[^a]', '', '\\b', '^', '$', '\\w']);
      if (roll < 0.5) return pattern(depth - 1) + pattern(depth - 1);
      if (roll < 0.6) return `${pattern(depth - 1)}|${pattern(depth - 1)}`;
      if (roll < 0.75) return `(${pattern(depth - 1)})`;
      const atom = pick(['a', 'b', '.', `(${pattern(depth - 1)})`, `(?:${pattern(depth - 1)})`]);
      return atom + pick(['*', '+', '?', '{2}', '{0,2}', '{1,3}', '{2,}']) + (random() < 0.4 ? '?' : '');
    };
    for (let i = 0; i < 300; i += 1) {
      const source = pattern(4);
      // Lengths run from 0 to 7, so the empty text occurs too. No pattern names "c"; only ., [^a]
      // and \w can match it.
      const text = Array.from({ length: Math.floor(random() * 8) }, () => pick(['a', 'b', 'c'])).join('');
      expectSameAsNative(source, text);
    }
  });
});

describe('patterns the engine will not run', () => {
  it.each([
    ['a backreference', '(a)\\1'],
    ['a backreference to a later group', '\\2(a)(b)'],
    ['a named backreference', '(?<x>a)\\k<x>'],
    ['"\\k" alone', 'a\\k'],
    ['a lookahead', 'a(?=b)'],
    ['a negative lookahead', 'a(?!b)'],
    ['a lookbehind', '(?<=a)b'],
    ['a negative lookbehind', '(?<!a)b'],
    ['a count above the bound', 'a{1001}'],
    ['an open count above the bound', 'a{2000,}'],
    ['a huge count', 'a{99999999999999999999}'],
    ['nested counts', '(a{100}){100}'],
    ['a program too large', 'a{1000}b{1000}'],
  ])('refuses %s', (_name, pattern) => {
    // Refusal comes at different stages. a{1001} fails in the parser; (a{100}){100} needs 100 ×
    // 103 instructions and passes the building cap of 8000; a{1000}b{1000} is built, but its 2003
    // instructions exceed maxSize.
    expect(() => compileLinear(pattern, LIMITS)).toThrow(RegexSyntaxError);
  });

  // What JavaScript itself rejects.
  it.each([
    '(abc',
    'abc)',
    '*a',
    'a**',
    'a+??',
    '{1}',
    'x{1}{2}',
    '^*',
    '\\b+',
    'a{3,2}',
    '[b-a]',
    '[a',
    'a\\',
    '(?<1>a)',
    '(?<x>a)(?<x>b)',
    '(?i:a)',
  ])('refuses %s, which JavaScript rejects', (pattern) => {
    // Confirms the row's premise on the running platform before the engine is held to it.
    expect(() => new RegExp(pattern)).toThrow(SyntaxError);
    expect(() => compileLinear(pattern, LIMITS)).toThrow(RegexSyntaxError);
  });
});

describe('hostile patterns', () => {
  // Backtracking takes exponential time on these texts; the VM enters each instruction at most once
  // per position, which is what the step charge counts on.
  it.each([
    ['(a+)+$', 'a'.repeat(4000) + '!'],
    ['(a|a)*b', 'a'.repeat(4096)],
    ['(a|aa)*c', 'a'.repeat(4000)],
    ['(x+x+)+y', 'x'.repeat(4000)],
    ['(.*){1,100}x', 'a'.repeat(4096)],
    ['((a*)*)*b', 'a'.repeat(4000)],
  ])('%s ends without a match within (text length + 1) × program size steps', (pattern, text) => {
    const program = compileLinear(pattern, LIMITS);
    const { groups, steps } = search(program, text);
    expect(groups).toBeNull();
    // At least one step per character shows that the search really went through the text instead
    // of giving up early.
    expect(steps).toBeGreaterThan(text.length);
    expect(steps).toBeLessThanOrEqual((text.length + 1) * program.size);
  });

  it('a greedy match over a long text keeps its captures', () => {
    const text = `cid={${'x'.repeat(4000)}}`;
    // Group 1 should span 5 to 4005: the greedy .+ also runs over the closing brace, yet the
    // capture must end before it.
    expect(search(compileLinear('cid={(.+)}', LIMITS), text).groups).toEqual(native('cid={(.+)}', text));
  });
});
