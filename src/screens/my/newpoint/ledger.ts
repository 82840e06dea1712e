// How the ledger writes an amount: raised to the next whole number, so 2.5 reads 3 and -2.5 reads -2.

export function wholeAmount(number: number): string {
  const whole = Math.ceil(number)
  return String(Object.is(whole, -0) ? 0 : whole)
}
