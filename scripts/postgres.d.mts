export type PrivatePostgres = {
  url: string;
  /** Stops the cluster as an operator's restart does (`pg_ctl -m fast stop`), keeping its data. */
  halt: () => void;
  /** Starts it again after `halt`, on the same port. */
  resume: () => void;
  stop: () => Promise<void>;
};

export function startPostgres(): Promise<PrivatePostgres | null>;
export function freePort(): Promise<number>;
