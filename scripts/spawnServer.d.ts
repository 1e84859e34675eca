import type { ChildProcess } from 'node:child_process';

export type Ready<T> = (child: ChildProcess, signal: AbortSignal) => Promise<T>;

export type SpawnOptions<T> = {
  /** Default: this Node. */
  command?: string;
  args: string[];
  cwd: string;
  env?: NodeJS.ProcessEnv;
  stdin?: 'ignore' | 'pipe';
  stdout?: 'ignore' | 'pipe' | 'inherit';
  ready: Ready<T>;
  /** Refused when something already answers on it. */
  port?: number;
  timeoutMs?: number;
  /** Names the child in errors. */
  name?: string;
  /** Passes the child's standard error on to this process's (default true). */
  echo?: boolean;
};

export type Spawned<T> = { child: ChildProcess; value: T; stop: () => Promise<void> };

export function spawnServer<T>(options: SpawnOptions<T>): Promise<Spawned<T>>;
export function untilHealthy(url: string, everyMs?: number): Ready<string>;
export function firstLine(): Ready<string>;
export function portAnswers(port: number): Promise<boolean>;
