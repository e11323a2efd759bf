/**
 * A JSON body had a value of the wrong JSON type. `path` names where, as keys joined by "." and list
 * positions in brackets (`risk.risk_detail[2].percent`); the empty path is the body itself.
 */
export class FormatException extends Error {
  override readonly name = 'FormatException';

  constructor(
    readonly path: string,
    readonly problem = 'wrong JSON type',
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
  }

  /** The same failure seen from the enclosing value, which holds the failed one under `prefix`. */
  within(prefix: string): FormatException {
    const joined =
      this.path === '' ? prefix : this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`;
    return new FormatException(joined, this.problem);
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
