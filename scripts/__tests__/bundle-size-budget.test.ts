import { RECORD_FILE, checkBundleSize, readRecord } from '../bundle-size-budget.cjs';

const fs = jest.requireActual<{ readFileSync(file: string, encoding: 'utf8'): string }>('node:fs');

describe('the Hermes bundle size budget', () => {
  test("the repository's record reads as a size and why it is that", () => {
    const record = readRecord(fs.readFileSync(RECORD_FILE, 'utf8'));
    expect(record.bytes).toBeGreaterThan(0);
    expect(record.why).not.toBe('');
  });

  test.each([
    ['smaller than', 900_000, true],
    ['of', 1_000_000, true],
    ['3% over', 1_030_000, true],
    ['a byte more than 3% over', 1_030_001, false],
  ])('a bundle %s the recorded size keeps within the budget: %s', (_case, bytes, withinBudget) => {
    const verdict = checkBundleSize(bytes, { bytes: 1_000_000, why: 'the app' });
    expect(verdict.withinBudget).toBe(withinBudget);
    expect(verdict.line).toContain(`${bytes} bytes`);
    expect(verdict.line.includes('raise the figure')).toBe(!withinBudget);
  });

  test.each([
    ['a size alone, without why', '1813728\n'],
    ['no size', '# comments only\n'],
    ['two sizes', '1813728 the app\n1900000 more\n'],
    ['a size that is no number', '1.8 MB the app\n'],
  ])('a record with %s is refused', (_case, text) => {
    expect(() => readRecord(text)).toThrow('.ci/hermes-bundle-bytes must hold one line');
  });
});
