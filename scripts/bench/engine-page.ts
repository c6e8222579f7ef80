// The engine benchmark's page: scores readings in the engine's worker and keeps the main thread's
// long tasks (over 50 ms) seen meanwhile, plus a frame clock's longest gap.
import { WorkerScorer } from '../../src/platform/speechEngine/scoreClient';

interface Run {
  ms: number;
  overall: number;
  longTasks: number[];
  longestFrameGap: number;
}

const scorer = new WorkerScorer();
const long: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) long.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

async function run(reading: number[], narration: number[], text: string): Promise<Run> {
  long.length = 0;
  let last = performance.now();
  let gap = 0;
  let on = true;
  const tick = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The engine works out a sentence's word bounds while the child reads it: a first score (untimed)
  // waits for them, the second is the wait after a reading.
  scorer.prepare(Float32Array.from(narration), text);
  await scorer.score(Float32Array.from(reading), Float32Array.from(narration), text);
  const t = performance.now();
  const s = await scorer.score(Float32Array.from(reading), Float32Array.from(narration), text);
  const ms = performance.now() - t;
  on = false;
  return { ms, overall: s.overall, longTasks: [...long], longestFrameGap: gap };
}

const w = window as unknown as { __engine?: { run: typeof run } };
scorer.warm();
w.__engine = { run };
(document.getElementById('state') as HTMLElement).textContent = 'ready';
