// The browser build with the local settings, as `npm start` and the browser tests make it.
import { buildWeb, ensureNpmPackages, localBuildEnv } from './lib/setup.mjs';

await ensureNpmPackages();
const code = await buildWeb(localBuildEnv());
process.exit(code);
