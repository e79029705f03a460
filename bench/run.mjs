// `npm run bench`: installs what is missing, then runs the benchmarks. The benchmarks import
// installed packages, so they are loaded only after the install step.
import { garantirDependencias } from '../scripts/lib.mjs';

await garantirDependencias();
await import('./benchmarks.mjs');
