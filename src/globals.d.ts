// Replaced at build time with the version in package.json.
declare const __APP_VERSION__: string;

interface Window {
  /** The locks as the page found them when it began to load (index.html asks before the code comes). */
  qvLocksAtStart?: Promise<LockManagerSnapshot>;
}
