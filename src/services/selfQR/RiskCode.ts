import { t, type TextKey } from '../../locale/i18n';

export type ColorCode = 'green' | 'yellow' | 'orange' | 'red';

interface Risk {
  letter: string;
  color: string;
  level: number;
  score: number;
  label: TextKey;
}

export const RISK_TABLE: Record<ColorCode, Risk> = {
  green: { letter: 'G', color: '#27C269', level: 1, score: 100, label: 'very_low_risk' },
  yellow: { letter: 'Y', color: '#E5DB5C', level: 2, score: 80, label: 'low_risk' },
  orange: { letter: 'O', color: '#E18518', level: 3, score: 50, label: 'medium_risk' },
  red: { letter: 'R', color: '#EC3131', level: 4, score: 30, label: 'high_risk' },
};

/** The colour code a signed code's letter stands for, or the empty text. */
export function colorCodeOfLetter(letter: unknown): ColorCode | '' {
  const found = (Object.keys(RISK_TABLE) as ColorCode[]).find((code) => RISK_TABLE[code].letter === letter);
  return found ?? '';
}

function riskOf(code: string): Risk | undefined {
  return Object.prototype.hasOwnProperty.call(RISK_TABLE, code) ? RISK_TABLE[code as ColorCode] : undefined;
}

/** One risk colour code and what the risk table says about it; unknown codes give empty answers. */
export class RiskCode {
  constructor(readonly code: string) {}

  getStatusColor(): string {
    return riskOf(this.code)?.color ?? '';
  }

  /** 1 (lowest risk) to 4; 0 when the code is unknown. */
  getLevel(): number {
    return riskOf(this.code)?.level ?? 0;
  }

  getScore(): number {
    return riskOf(this.code)?.score ?? 0;
  }

  getLabel(): string {
    const risk = riskOf(this.code);
    return risk ? t(risk.label) : '';
  }
}
