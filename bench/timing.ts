// Timing for the benchmarks: tasks timed in turns within one run, so that a
// ratio compares them under the same machine load.

/** Times the tasks in turns, after one warm-up each; gives their median times in ms, in the tasks' order. */
export async function medians(runs: number, ...tasks: (() => Promise<unknown>)[]): Promise<number[]> {
  const time = async (task: () => Promise<unknown>) => {
    const t = process.hrtime.bigint();
    await task();
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
  for (const task of tasks) await task();
  const times = tasks.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [n, task] of tasks.entries()) times[n].push(await time(task));
  }
  return times.map((xs) => xs.sort((x, y) => x - y)[Math.floor(runs / 2)]);
}

/** "met" or "missed", for the printed line of a goal. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'missed';
}
