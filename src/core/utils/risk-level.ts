import { argbToCss } from './argb.ts';

export type RiskLevelName = 'low' | 'medium' | 'high';

/**
 * The three levels a risk score is shown through. Always derived from the score on the device: the
 * backend's own level word is never used for it.
 */
export class RiskLevel {
  static readonly low = new RiskLevel('low', 0, 'Low', 0xff4caf50);
  static readonly medium = new RiskLevel('medium', 1, 'Medium', 0xffffc107);
  static readonly high = new RiskLevel('high', 2, 'High', 0xfff57c00);

  /** In order of index. */
  static readonly values: readonly RiskLevel[] = Object.freeze([
    RiskLevel.low,
    RiskLevel.medium,
    RiskLevel.high,
  ]);

  /** `color` as a CSS colour ("#4CAF50"). */
  readonly cssColor: string;

  private constructor(
    readonly name: RiskLevelName,
    readonly index: number,
    /** The English word; screens show `localizedLabel` instead. */
    readonly label: string,
    /** 32-bit ARGB. */
    readonly color: number,
  ) {
    this.cssColor = argbToCss(color);
    Object.freeze(this);
  }

  /** `color` as a CSS colour, at its own opacity multiplied by `opacity` (0..1). */
  cssColorAt(opacity: number): string {
    return argbToCss(this.color, opacity);
  }

  toString(): string {
    return this.name;
  }

  /** 0..30 low, 31..60 medium, above 60 high; nothing is clamped (a negative score is low, 150 is high). */
  static fromScore(score: number): RiskLevel {
    if (score > 60) return RiskLevel.high;
    if (score > 30) return RiskLevel.medium;
    return RiskLevel.low;
  }

  /** The level of a check; one without a risk block counts as score 0. */
  static ofCheck(check: { readonly risk: { readonly score: number } | undefined }): RiskLevel {
    return RiskLevel.fromScore(check.risk?.score ?? 0);
  }
}
