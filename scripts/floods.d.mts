export const FLOOD_ADDRESSES: string[];
export const IDLE_HEAD: string;
export const STALLED_HEAD: string;

export type Flood = { open: () => number; reopened: () => number; stop: () => void };

export function flood(options: { port: number; count: number; head: string; addresses?: string[] }): Flood;

export function newcomer(options: {
  port: number;
  path?: string;
  delayMs?: number;
  timeoutMs?: number;
  from?: string;
}): Promise<boolean>;

export function slowUpload(options: {
  port: number;
  bytes: number;
  perSecond: number;
  path?: string;
  from?: string;
}): Promise<number | null>;
