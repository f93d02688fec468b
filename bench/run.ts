// Runs every benchmark in this folder, one after the other, so `npm run bench` picks up new ones by name.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

for (const name of files) {
  process.stdout.write(`\n== ${name}\n`);
  await import(pathToFileURL(join(here, name)).href);
}
