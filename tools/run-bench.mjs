// `npm run bench`: runs every benchmark in bench/ one after another, prints its figures as they come,
// then every goal line again, so which goals are met reads plainly at the end. A goal line starts
// with "GOAL " (bench/support/browser.ts `goalLine`), or says "goal met" / "GOAL MISSED".
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';

const files = readdirSync(new URL('../bench/', import.meta.url)).filter((f) => f.endsWith('.bench.ts')).sort();
const goals = [];
let failed = 0;

function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${file}`], { stdio: ['ignore', 'pipe', 'inherit'] });
    let pending = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith('GOAL ')) goals.push(`${line.slice(5)}   (${file})`);
        else if (/goal met|GOAL MISSED/.test(line)) goals.push(`${line.trim()}   (${file})`);
      }
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

for (const file of files) {
  console.log(`\n== ${file}`);
  if ((await run(file)) !== 0) {
    failed++;
    goals.push(`${file} failed: its goals were not measured`);
  }
}
if (files.length === 0) console.log('No benchmarks in bench/.');
console.log('\n== goals');
for (const line of goals) console.log(line);
const missed = goals.filter((g) => /NOT MET|GOAL MISSED|failed: its goals/.test(g)).length;
console.log(missed === 0 ? 'Every goal is met.' : `${missed} of ${goals.length} goals are not met.`);
process.exit(failed ? 1 : 0);
