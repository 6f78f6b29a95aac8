/*
 * The vaccine configuration: how a certificate code is recognised, where its record is requested
 * and how the answer is read. A downloaded copy is laid over the built-in default member by member;
 * members of the wrong kind are ignored, so a broken download cannot break the import.
 */
import { MAX_STEPS, type BoundedRegexEngine, type StepBudget } from './boundedRegex';

export type Matcher = [pattern: string, group: number];

export interface VaccineConfig {
  url: string;
  matchers: Matcher[];
  thPrefixName: string[];
  enPrefixName: string[];
  get_url: string;
  get_url_method: string;
  get_url_body: string;
  length: string;
  fullThaiName: string;
  fullEngName: string;
  passportNo: string;
  vaccineRefName: string;
  percentComplete: string;
  visitImmunization: string;
  immunizationDate: string;
  hospitalName: string;
  certificateSerialNo: string;
  complete: string;
  ts?: string;
}

/** The certificate host as a label to look for in scanned text: the setting without its scheme. */
export function certHostLabel(certHost: string): string {
  return certHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The certificate service's base address; a bare host name is reached over https. */
function certBase(certHost: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(certHost) ? certHost : `https://${certHost}`;
}

export function defaultVaccineConfig(certHost: string): VaccineConfig {
  return {
    url: certHostLabel(certHost),
    matchers: [
      ['cid={(.+)}', 1],
      ['cid=%7B(.+)%7D', 1],
      ['id={(.+)}', 1],
      ['id=%7B(.+)%7D', 1],
    ],
    thPrefixName: ['นาย', 'นาง', 'นางสาว'],
    enPrefixName: ['Mr', 'Mrs', 'Miss', 'Ms', 'Mx', 'Sir', 'Dr', 'Lady', 'Lord'],
    get_url: `${certBase(certHost)}/velk-backend/api/immunization-stat/get`,
    get_url_method: 'post',
    get_url_body: '{"cid":"{<CID>}"}',
    length: 'data.visitImmunization.length',
    fullThaiName: 'data.fullThaiName',
    fullEngName: 'data.fullEngName',
    passportNo: 'data.passportNo',
    vaccineRefName: 'data.vaccineRefName',
    percentComplete: 'data.percentComplete',
    visitImmunization: 'data.visitImmunization',
    immunizationDate: 'data.visitImmunization[<INDEX>].immunizationDate',
    hospitalName: 'data.visitImmunization[<INDEX>].hospitalName',
    certificateSerialNo: 'certificateSerialNo',
    complete: 'complete',
  };
}

const LIST_MEMBERS = new Set(['matchers', 'thPrefixName', 'enPrefixName']);

/** Lays `over` onto `base` member by member (top level only), keeping only members of the right kind. */
export function overlayConfig(base: VaccineConfig, over: unknown): VaccineConfig {
  const result: VaccineConfig = { ...base };
  if (!over || typeof over !== 'object' || Array.isArray(over)) return result;
  const source = over as Record<string, unknown>;
  const target = result as unknown as Record<string, unknown>;
  for (const key of [...Object.keys(base), 'ts']) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    if (LIST_MEMBERS.has(key) ? Array.isArray(value) : typeof value === 'string') target[key] = value;
  }
  return result;
}

export interface Placeholders {
  cid: string;
  index?: number;
}

/**
 * Fills "<CID>" and "<INDEX>", each at its first occurrence only. `encode` is applied to the
 * identifier before it goes in: URL-encoding for addresses, JSON escaping for the body, so a
 * scanned identifier can neither change the address nor add members to the body.
 */
export function fillPlaceholders(
  template: string,
  { cid, index }: Placeholders,
  encode: (value: string) => string = (value) => value,
): string {
  // A replacer function keeps "$&" and friends in the identifier literal.
  return template
    .replace('<CID>', () => encode(cid))
    .replace('<INDEX>', () => (index === undefined ? '' : String(index)));
}

export const encodeForJsonString = (value: string): string => JSON.stringify(value).slice(1, -1);

const SEGMENT = /^([^[\]]*)((?:\[[^\]]*\])*)$/;

/**
 * Reads a field path ("data.visitImmunization[0].immunizationDate") in an answer body. Only own
 * members are followed; "length" on a list gives its number of elements; anything that leads to
 * nothing gives undefined.
 */
export function readPath(body: unknown, path: string): unknown {
  if (typeof path !== 'string' || path === '') return undefined;
  let value: unknown = body;
  for (const segment of path.split('.')) {
    const match = SEGMENT.exec(segment);
    if (!match) return undefined;
    const [, name, indexes] = match;
    if (name !== '') value = member(value, name);
    for (const bracket of indexes.match(/\[[^\]]*\]/g) ?? []) {
      const index = bracket.slice(1, -1);
      if (!/^\d+$/.test(index) || !Array.isArray(value)) return undefined;
      value = value[Number(index)];
    }
    if (value === undefined || value === null) return undefined;
  }
  return value;
}

function member(value: unknown, name: string): unknown {
  if (Array.isArray(value)) return name === 'length' ? value.length : undefined;
  if (value && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, name)) {
    return (value as Record<string, unknown>)[name];
  }
  return undefined;
}

/** Matchers cost at most this many engine steps per scanned text, all of them together. */
export const MATCHER_STEP_BUDGET = MAX_STEPS;

/**
 * The person's identifier in a scanned text: the first matcher whose pattern matches and whose
 * group is not empty. Patterns run on the bounded engine (see boundedRegex.ts), so a hostile
 * configuration costs a bounded amount of time and then simply finds nothing.
 */
export function extractCid(
  engine: BoundedRegexEngine,
  matchers: unknown,
  text: string,
  onReject?: (pattern: string, error: Error) => void,
): string {
  if (!Array.isArray(matchers)) return '';
  const budget: StepBudget = { remaining: MATCHER_STEP_BUDGET };
  for (const pair of matchers) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
    const group = Number(pair[1]);
    if (!Number.isInteger(group) || group < 0) continue;
    const regex = engine.compileOrNever(pair[0], (error) => onReject?.(pair[0], error));
    const match = regex.exec(text, budget);
    const value = match?.[group];
    if (value) return value;
    if (budget.remaining <= 0) break;
  }
  return '';
}
