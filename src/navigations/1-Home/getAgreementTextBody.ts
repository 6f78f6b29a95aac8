/*
 * Puts together the privacy agreement from translated pieces: three stretches of running text and
 * the two tables that stand between them. The functions turn numbered key endings into texts
 * through one lookup, then join them with a single break inside a section and a blank line between
 * sections. Nothing is kept between calls, so each call looks its texts up again.
 */
import { t, type TextKey } from '../../locale/i18n';

const BREAK = '\n';
const BLANK = '\n\n';

/**
 * The key is built at run time, so the cast takes it past the compiler: a wrong number in a key is
 * not caught at build time.
 */
function text(key: string): string {
  return t(`privacy_policy_${key}` as TextKey);
}

/**
 * Both ends are included: keys('body_04_', 0, 2) gives body_04_00, body_04_01 and body_04_02.
 */
function keys(prefix: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i += 1) out.push(`${prefix}${String(i).padStart(2, '0')}`);
  return out;
}

/** A heading followed by its paragraphs, each on a line of its own. */
function section(heading: string, paragraphs: string[]): string {
  return [heading, ...paragraphs].map(text).join(BREAK);
}

/** The introduction and sections 1 to 3 up to the first table. */
export function getAgreementTextBody1(): string {
  const intro = keys('intro_', 1, 4).map(text).join(BLANK);
  // Unlike section(), this puts blank lines between the paragraphs; just the heading sits directly
  // above the first one.
  const legal = text('body_01') + BREAK + keys('body_01_', 1, 8).map(text).join(BLANK);
  const purposes = section('body_02', keys('body_02_', 1, 7));
  const data = [text('body_03') + BREAK + text('body_03_00'), text('body_03_01'), text('body_03_02')].join(BLANK);
  return [intro, legal, purposes, data].join(BLANK);
}

/** Between the two tables. */
export function getAgreementTextBody2(): string {
  return BLANK + text('body_03_03');
}

/** Sections 4 to 13, the consent form and the version line. */
export function getAgreementTextBody3(): string {
  const sections = [
    section('body_04', keys('body_04_', 0, 2)),
    section('body_05', [
      'body_05_00',
      'body_05_01',
      'body_05_02',
      'body_05_03',
      ...keys('body_05_03_', 1, 4),
      'body_05_04',
      'body_05_05',
    ]),
    section('body_06', keys('body_06_', 0, 3)),
    section('body_07', ['body_07_00']),
    section('body_08', keys('body_08_', 0, 3)),
    section('body_09', keys('body_09_', 0, 2)),
    section('body_10', ['body_10_00']),
    section('body_11', ['body_11_00', 'body_11_01']),
    section('body_12', keys('body_12_', 0, 3)),
    section('body_13_00', ['body_13_01']),
    section('body_14_00', keys('body_14_', 1, 3)),
  ];
  return BREAK + sections.join(BLANK) + BLANK + text('version');
}

export interface PolicyTable {
  header: [string, string];
  rows: [string, string][];
}

/**
 * Rows count from 1, and the caller fixes how many there are, so a row added to the texts shows
 * only once rowCount is raised. The last row of table('01', 3) reads table_01_body_03_01 and
 * table_01_body_03_02.
 */
function table(n: string, rowCount: number): PolicyTable {
  const rows: [string, string][] = [];
  for (let r = 1; r <= rowCount; r += 1) {
    const row = String(r).padStart(2, '0');
    rows.push([text(`table_${n}_body_${row}_01`), text(`table_${n}_body_${row}_02`)]);
  }
  return { header: [text(`table_${n}_header_01`), text(`table_${n}_header_02`)], rows };
}

/** Sources and kinds of data. */
export function getAgreementTable1(): PolicyTable {
  return table('01', 3);
}

/** Purposes and the data used for each. */
export function getAgreementTable2(): PolicyTable {
  return table('02', 5);
}
