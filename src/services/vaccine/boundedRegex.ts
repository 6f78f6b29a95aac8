/*
 * Bounded regular expressions for the certificate matchers, which arrive with the downloaded
 * vaccine configuration and run on whatever a camera read. JavaScript's own RegExp backtracks and
 * has no time limit, so one hostile pattern ("(a+)+$" and friends) could freeze the script thread.
 *
 * The matching is our own engine's (linearRegex.ts): time linear in the text whatever the
 * pattern, JavaScript's syntax and answers, and no backreferences or lookaround (they need
 * backtracking). On top of that:
 *   - texts longer than MAX_TEXT_LENGTH and patterns longer than MAX_PATTERN_LENGTH never match;
 *   - a repetition count above MAX_COUNT, and a program larger than MAX_PROGRAM_SIZE (e.g. through
 *     large {n,m} counts), are refused;
 *   - a search first charges its worst case, (text length + 1) × program size, to a step allowance
 *     that several searches can share (MAX_STEPS unless the caller gives one); a search that does
 *     not fit counts as no match and empties the allowance.
 * A refused pattern is simply a matcher that never matches.
 *
 * The engine is loaded when the first code is matched: on the web it is a chunk of its own, out of
 * the code that the screens need before a first click.
 */
import type * as Linear from './linearRegex';

export const MAX_TEXT_LENGTH = 4096;
export const MAX_PATTERN_LENGTH = 256;
export const MAX_PROGRAM_SIZE = 2000;
export const MAX_COUNT = 1000;
/**
 * The most instruction steps the matchers of one scanned text may take, all of them together. Under
 * Hermes a step costs 0.15–0.25 µs on a desktop core, so about 2 s there at the very worst.
 */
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

const NEVER: BoundedRegex = { exec: () => null };

function engineOver({ compileLinear }: typeof Linear): BoundedRegexEngine {
  const compile = (pattern: string): BoundedRegex => {
    if (typeof pattern !== 'string') throw new PatternError('pattern is not a text');
    if (pattern.length > MAX_PATTERN_LENGTH) throw new PatternError('pattern too long');
    let program: Linear.LinearProgram;
    try {
      program = compileLinear(pattern, { maxCount: MAX_COUNT, maxSize: MAX_PROGRAM_SIZE });
    } catch (error) {
      throw new PatternError((error as Error).message);
    }
    const { size, groupCount } = program;
    return {
      exec(text, budget = { remaining: MAX_STEPS }) {
        if (text.length > MAX_TEXT_LENGTH) return null;
        const cost = (text.length + 1) * size;
        if (cost > budget.remaining) {
          budget.remaining = 0;
          return null;
        }
        budget.remaining -= cost;
        const found = program.search(text);
        if (!found) return null;
        const groups: (string | undefined)[] = [];
        for (let group = 0; group <= groupCount; group += 1) {
          const start = found[2 * group];
          groups.push(start < 0 ? undefined : text.slice(start, found[2 * group + 1]));
        }
        return groups;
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
  loading ??= import('./linearRegex').then(engineOver, (error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
