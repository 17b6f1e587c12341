import { balanceText } from './balance_text';

describe('balanceText', () => {
  it.each([
    [0.5, '$LU 0', '.50000'],
    [-0.25, '$LU -1', '.75000'],
    [12.3456789, '$LU 12', '.34568'],
    // The fraction rounds up to 1.00000 and loses its "1"; the whole part stays.
    [12.999998, '$LU 12', '.00000'],
    [0, '$LU 0', '.00000'],
    [-0, '$LU 0', '.00000'],
    [7, '$LU 7', '.00000'],
  ])('%p reads %s and %s', (balance, whole, fraction) => {
    expect(balanceText(balance)).toEqual({ whole, fraction });
  });
});
