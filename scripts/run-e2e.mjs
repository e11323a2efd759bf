// Runs the browser journeys in Debian's Chromium. Without a browser they are skipped with a clear note,
// unless E2E_REQUIRED=1 (as in CI), where a missing browser is a failure.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  const names = ['chromium', 'chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const chromium = findChromium();
if (!chromium) {
  const how =
    'Install Chromium (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its binary.';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`End-to-end tests need Chromium, and none was found. ${how}`);
    process.exit(1);
  }
  console.warn(`\n*** SKIPPED the end-to-end browser tests: no Chromium found. ${how} ***\n`);
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
