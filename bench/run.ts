// `npm run bench -- NAME` runs bench/NAME.ts; without a name it lists them.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const available = readdirSync(here)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.d.ts'))
  .map((file) => file.replace(/\.ts$/, ''));

const names = process.argv.slice(2);
if (names.length === 0) {
  console.log(`Benchmarks: ${available.join(', ') || '(none yet)'}`);
  console.log('Run one with: npm run bench -- NAME');
} else {
  for (const name of names) {
    if (!available.includes(name)) {
      console.error(`No benchmark "${name}". Available: ${available.join(', ')}`);
      process.exit(2);
    }
    await import(pathToFileURL(path.join(here, `${name}.ts`)).href);
  }
}
