// Summaries of timing samples.

/** The nearest-rank percentile `p` (0 < p <= 100) of `samples`. */
export function percentile(samples, p) {
  if (samples.length === 0) {
    return Number.NaN;
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export const median = (samples) => percentile(samples, 50);

export const max = (samples) => (samples.length === 0 ? Number.NaN : Math.max(...samples));

export const mean = (samples) => (samples.length === 0 ? Number.NaN : samples.reduce((a, b) => a + b, 0) / samples.length);
