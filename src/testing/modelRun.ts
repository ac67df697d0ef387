// What the randomized model tests share: one seed per run, a way to let every pending promise
// settle between steps, a watch for promises that reject with nobody listening, and the line
// each test prints about how much it played.
//
// The seed is fixed so a run is repeatable; FC_SEED=<n> replays a reported failure or explores
// other sequences. On a failure fast-check prints the seed and the path of the smallest case.
import type { Parameters } from 'fast-check';

export const SEED = process.env.FC_SEED === undefined ? 13_2026 : Number(process.env.FC_SEED);

/** The fast-check parameters of a run of `numRuns` cases. */
export const runParameters = (numRuns: number): Parameters<unknown> => ({ seed: SEED, numRuns });

/** Lets every write and every dialog follow-up already started run to its end, as a browser does between two events. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One randomized test's run: it counts the steps played and records every promise rejected
 * with no handler. Node reports such a promise before the next `settle()` resolves, so a step
 * that leaves one behind is caught at that step.
 */
export function startRun(name: string) {
  const started = performance.now();
  let steps = 0;
  const rejected: unknown[] = [];
  const listener = (reason: unknown) => rejected.push(reason);
  process.on('unhandledRejection', listener);
  return {
    /** One step played and checked. */
    step: () => void (steps += 1),
    get steps() {
      return steps;
    },
    /** Throws the first rejection left unhandled since the run began. */
    assertNoRejection() {
      if (rejected.length > 0) throw new Error(`a promise was left rejected: ${String(rejected[0])}`);
    },
    /** Stops watching and says how many steps were played, in how long, under which seed. */
    finish() {
      process.off('unhandledRejection', listener);
      console.log(`${name}: ${steps} steps in ${Math.round(performance.now() - started)} ms (seed ${SEED})`);
    },
  };
}

export type ModelRun = ReturnType<typeof startRun>;
