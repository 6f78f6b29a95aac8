/*
 * Holds the bounded engine to the platform's RegExp on patterns both accept, then pins its limits:
 * rejected syntax, oversized programs, long texts and exhausted step budgets. One engine, loaded
 * before the first test, serves every case through two small helpers.
 */
import {
  loadBoundedRegex,
  MAX_PATTERN_LENGTH,
  MAX_TEXT_LENGTH,
  PatternError,
  type BoundedRegexEngine,
} from './boundedRegex';

let engine: BoundedRegexEngine;
/**
 * Reads the engine only when called, because the case tables are built before beforeAll has
 * assigned it.
 */
const compileBounded = (pattern: string) => engine.compile(pattern);
const compileBoundedOrNever = (pattern: string, onReject?: (error: Error) => void) =>
  engine.compileOrNever(pattern, onReject);

beforeAll(async () => {
  engine = await loadBoundedRegex();
});

describe('bounded regular expressions', () => {
  // Same answers as the platform's RegExp on patterns both accept.
  it.each([
    ['cid={(.+)}', 'https://c.example/?cid={ABC123}&lang=th'],
    ['cid=%7B(.+)%7D', 'x?cid=%7BABC%7D%7D'],
    ['(a|ab)(c|bcd)(d*)', 'abcd'],
    ['(.*?)b', 'aaab b'],
    ['^(\\d{2,3})-(\\w+)$', '123-abc'],
    ['x{,3}', 'x{,3}'],
    ['[^a-c]+', 'abcdef'],
    ['(?:ab)+', 'xababab'],
    ['\\bfoo\\b', 'a foo b'],
    ['(a*)*b', 'aaab'],
    ['[\\d-]+', 'x12-3'],
    ['(?<id>\\w+)=', 'k=v'],
    ['(a)|(b)', 'b'],
    ['id=\\{([^}]+)\\}', 'id={Q}'],
    ['[ก-ฮ]+', 'abc นาย x'],
    ['a.c', 'a\nc abc'],
    ['no', 'nothing here? yes: "no" in nothing'],
    ['zzz', 'abc'],
    ['\\u0063id=(\\w+)', 'x cid=A1'],
    ['^$', ''],
    ['\\\\k', 'a\\k'],
  ])('%s on %j', (pattern, text) => {
    const native = new RegExp(pattern).exec(text);
    // Spreading drops RegExp's index, input and groups, leaving the match and its captures:
    // (a)|(b) on "b" gives ["b", undefined, "b"].
    expect(compileBounded(pattern).exec(text)).toEqual(native ? [...native] : null);
  });

  // Size counts in total, not only per repeat: (a{100}){100} asks for 10,000 copies of a, and
  // a{1000}b{1000} for 2,000 characters, though each single count is below 1001.
  it.each([
    ['backreference', '(a)\\1'],
    ['named backreference', '(?<x>a)\\k<x>'],
    ['lookahead', 'a(?=b)'],
    ['lookbehind', '(?<=a)b'],
    ['unterminated group', '(abc'],
    ['stray parenthesis', 'abc)'],
    ['nothing to repeat', '*a'],
    ['named backreference without a name', '(?<x>a)\\k'],
    ['huge count', 'a{1001}'],
    ['too long', 'a'.repeat(MAX_PATTERN_LENGTH + 1)],
    ['nested counts', '(a{100}){100}'],
    ['program too large', 'a{1000}b{1000}'],
  ])('rejects %s', (_name, pattern) => {
    expect(() => compileBounded(pattern)).toThrow(PatternError);
    const onReject = jest.fn();
    expect(compileBoundedOrNever(pattern, onReject).exec('aaaa')).toBeNull();
    expect(onReject).toHaveBeenCalled();
  });

  it.each([
    ['(a+)+$', 'a'.repeat(4000) + '!'],
    ['(a|aa)*c', 'a'.repeat(4000)],
    ['.*.*.*.*=', 'x'.repeat(MAX_TEXT_LENGTH)],
    ['(.*){1,100}x', 'a'.repeat(MAX_TEXT_LENGTH)],
  ])('a catastrophic pattern %s ends quickly without a match', (pattern, text) => {
    // Unbounded backtracking on these texts would run for hours; the test's timeout is the guard.
    expect(compileBounded(pattern).exec(text)).toBeNull();
  });

  it('never matches a text over the length cap', () => {
    // The match sits at the very start, so null can only come from the length, which is seven over
    // the cap.
    const text = 'cid={A}' + 'x'.repeat(MAX_TEXT_LENGTH);
    expect(compileBounded('cid={(.)}').exec(text)).toBeNull();
  });

  it('a shared step budget that runs out gives no match to later searches', () => {
    const budget = { remaining: 50 };
    expect(compileBounded('b').exec('a'.repeat(1000) + 'b', budget)).toBeNull();
    expect(budget.remaining).toBe(0);
    // This pattern would match with a fresh budget; exec has drained the caller's object to 0, so
    // it fails.
    expect(compileBounded('a').exec('a', budget)).toBeNull();
  });
});
