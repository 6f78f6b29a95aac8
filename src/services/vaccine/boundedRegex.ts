/*
 * Bounded regular expressions for the certificate matchers, which arrive with the downloaded
 * vaccine configuration and run on whatever a camera read. JavaScript's own RegExp backtracks and
 * has no time limit, so one hostile pattern ("(a+)+$" and friends) could freeze the script thread.
 *
 * The matching is re2js's: time linear in the text whatever the pattern, and no backreferences or
 * lookaround (they need backtracking). Patterns are written in JavaScript's syntax and translated
 * to the engine's. On top of that:
 *   - texts longer than MAX_TEXT_LENGTH and patterns longer than MAX_PATTERN_LENGTH never match;
 *   - a program larger than MAX_PROGRAM_SIZE (e.g. through large {n,m} counts) is refused;
 *   - a search first charges its worst case, (text length + 1) × program size, to a step allowance
 *     that several searches can share (MAX_STEPS unless the caller gives one); a search that does
 *     not fit counts as no match and empties the allowance.
 * A refused pattern is simply a matcher that never matches.
 *
 * The engine is loaded when the first code is matched, so it stays out of the start-up bundle.
 */
import type { RE2JS } from 're2js';

export const MAX_TEXT_LENGTH = 4096;
export const MAX_PATTERN_LENGTH = 256;
export const MAX_PROGRAM_SIZE = 2000;
/** About 150 ms of matching on a mid-range phone at the engine's worst case. */
export const MAX_STEPS = 10_000_000;

export class PatternError extends Error {}

/** A step allowance that several searches can share; a search that does not fit gives no match. */
export interface StepBudget {
  remaining: number;
}

export interface BoundedRegex {
  /** Searches the text; gives the capture groups (index 0 the whole match) or null. */
  exec(text: string, budget?: StepBudget): (string | undefined)[] | null;
}

export interface BoundedRegexEngine {
  /** Compiles a pattern; throws PatternError for one that will not be run. */
  compile(pattern: string): BoundedRegex;
  /** Like compile, but a pattern that will not be run becomes a matcher that never matches. */
  compileOrNever(pattern: string, onReject?: (error: Error) => void): BoundedRegex;
}

type Re2Module = { RE2JS: typeof RE2JS };

const NEVER: BoundedRegex = { exec: () => null };

// The translation reads "\k" as a plain "k" (as JavaScript does without named groups), which would
// quietly turn a named backreference into a literal: refuse it instead, as every backreference is.
function refuseNamedBackreference(pattern: string): void {
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i] !== '\\') continue;
    if (pattern[i + 1] === 'k') throw new PatternError('backreferences are not supported');
    i += 1;
  }
}

function engineOver({ RE2JS: Engine }: Re2Module): BoundedRegexEngine {
  const compile = (pattern: string): BoundedRegex => {
    if (typeof pattern !== 'string') throw new PatternError('pattern is not a text');
    if (pattern.length > MAX_PATTERN_LENGTH) throw new PatternError('pattern too long');
    refuseNamedBackreference(pattern);
    let regex: RE2JS;
    try {
      regex = Engine.compile(Engine.translateRegExp(pattern));
    } catch (error) {
      throw new PatternError((error as Error).message);
    }
    const size = regex.programSize();
    if (size > MAX_PROGRAM_SIZE) throw new PatternError(`program too large (${size})`);
    const groups = regex.groupCount();
    return {
      exec(text, budget = { remaining: MAX_STEPS }) {
        if (text.length > MAX_TEXT_LENGTH) return null;
        const cost = (text.length + 1) * size;
        if (cost > budget.remaining) {
          budget.remaining = 0;
          return null;
        }
        budget.remaining -= cost;
        const matcher = regex.matcher(text);
        if (!matcher.find()) return null;
        const found: (string | undefined)[] = [];
        for (let group = 0; group <= groups; group += 1) found.push(matcher.group(group) ?? undefined);
        return found;
      },
    };
  };
  return {
    compile,
    compileOrNever(pattern, onReject) {
      try {
        return compile(pattern);
      } catch (error) {
        onReject?.(error as Error);
        return NEVER;
      }
    },
  };
}

let loading: Promise<BoundedRegexEngine> | undefined;

/** The engine, loaded once; a failed load is tried again at the next call. */
export function loadBoundedRegex(): Promise<BoundedRegexEngine> {
  loading ??= import('re2js').then(engineOver, (error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
