/** Samples in milliseconds by name, as a bench page hands them to the runner. */
export type BenchSamples = Record<string, number[]>;

declare global {
  interface Window {
    benchResult?: Promise<BenchSamples>;
  }
}

/** Starts the page's measurement; the runner waits for this promise. */
export function publish(run: () => Promise<BenchSamples>): void {
  window.benchResult = run();
}

/** A query-string value the runner put in the page's address. */
export function pageParam(name: string): string {
  const value = new URLSearchParams(location.search).get(name);
  if (!value) throw new Error(`The bench page needs ?${name}=`);
  return value;
}
