import type { WebBuilds } from './webExport.ts';

/** One line of the bench table. Empty cells are left out. */
export interface BenchRow {
  figure: string;
  app?: string;
  blank?: string;
  ratio?: string;
  target?: string;
  /** PASS/FAIL against a target, "info" for a figure without one, "not reached"/"error" when it could not be measured. */
  result?: 'PASS' | 'FAIL' | 'info' | 'not reached' | 'error';
}

export interface BenchOptions {
  /** Measured cold-start runs per app (after one warm-up run each). */
  runs: number;
}

export interface BenchContext {
  options: BenchOptions;
  /** Both web builds, exported once per bench run and shared by every task. */
  builds(): Promise<WebBuilds>;
  /** A longer text (an error's output, a breakdown) printed under the table. */
  note(text: string): void;
}

/** A figure (or a group of figures) of the bench. Add a new one to the list in run.ts. */
export interface BenchTask {
  name: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}
