// After every install: patch-package applies patches/ to node_modules, then the install notes which
// patches it applied, so that npm start and npm test reinstall once patches/ changes.
import { spawnSync } from 'node:child_process';

import { recordPatches } from './setup.mjs';

const run = spawnSync('npx', ['patch-package'], { stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);
recordPatches();
