export type PrivateRedis = { url: string; port: number; stop: () => Promise<void> };

export function startRedis(options?: { port?: number }): Promise<PrivateRedis | null>;
