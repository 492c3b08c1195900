// Reading the shop records of a large directory answer, without the browser: the time to make
// 15,000 `Botiga` records out of the answer's plain entries (median of a few rounds). Run by hand:
//   npx tsx bench/shop-records.ts [shops]
import { Botiga } from '../src/app/api/records/botiga';

const SHOPS = Number(process.argv[2] ?? 15000);
const ROUNDS = 9;
const fields = Object.keys(new Botiga());

const entries = Array.from({ length: SHOPS }, (_, i) =>
  Object.fromEntries(
    fields.map((f): [string, unknown] => [
      f,
      typeof new Botiga()[f as keyof Botiga] === 'number' ? i % 2 : `${f} ${i}`,
    ]),
  ),
);

const times: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const started = performance.now();
  const shops = entries.map((e) => new Botiga(e));
  times.push(performance.now() - started);
  if (shops.length !== SHOPS) throw new Error('records lost');
}
times.sort((a, b) => a - b);
console.log(
  `${SHOPS} shop records: median ${times[ROUNDS >> 1].toFixed(1)} ms, best ${times[0].toFixed(1)} ms`,
);
