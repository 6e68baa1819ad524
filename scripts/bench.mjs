// `npm run bench`: the benches are TypeScript, loaded through tsx.
import { register } from 'tsx/esm/api';

register();
await import('../bench/run_bench.ts');
