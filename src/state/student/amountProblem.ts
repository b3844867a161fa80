/** Why an amount cannot be paid against a due: not a whole number of taka, not above zero, or more than the due. */
export type AmountProblem = 'notWhole' | 'notPositive' | 'exceedsDue';

/** The first problem of an amount offered against the due, or null when it can be paid. */
export function amountProblem(amountBdt: number, dueBdt: number): AmountProblem | null {
  if (!Number.isFinite(amountBdt) || !Number.isInteger(amountBdt)) return 'notWhole';
  if (amountBdt <= 0) return 'notPositive';
  if (amountBdt > dueBdt) return 'exceedsDue';
  return null;
}

/** The texts that refuse each problem, in one payment flow's words. */
export interface AmountRefusalTexts {
  notWhole: string;
  notPositive: string;
  exceedsDue(amountBdt: number, dueBdt: number): string;
}

/** The text that refuses an amount offered against the due, in the flow's words; null when it can be paid. */
export function amountRefusal(amountBdt: number, dueBdt: number, texts: AmountRefusalTexts): string | null {
  const problem = amountProblem(amountBdt, dueBdt);
  if (problem === null) return null;
  return problem === 'exceedsDue' ? texts.exceedsDue(amountBdt, dueBdt) : texts[problem];
}
