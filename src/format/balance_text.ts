/**
 * The balance as the displays show it: "$LU " and the whole part (rounded toward minus infinity),
 * then the remaining fraction to exactly 5 decimals without its leading "0", in a smaller style.
 * A fraction that rounds up to 1.00000 shows as .00000 beside the unchanged whole part.
 */
export interface BalanceText {
  /** "$LU 12" */
  readonly whole: string;
  /** ".34568" */
  readonly fraction: string;
}

export function balanceText(balance: number): BalanceText {
  const whole = Math.floor(balance);
  return {
    // `+ 0` writes -0 (from a balance of -0) as 0.
    whole: `$LU ${whole + 0}`,
    fraction: (balance - whole).toFixed(5).substring(1),
  };
}
