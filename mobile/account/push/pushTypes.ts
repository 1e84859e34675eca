// Types of the push service, shared by its platform layers and its callers.

export type PushStep = 'unsupported' | 'off' | 'denied' | 'working' | 'ready' | 'token' | 'server';
export type PushPermission = 'granted' | 'undetermined' | 'denied';

/** Where push registration stands; replaced whole at each change. */
export type PushState = {
  step: PushStep;
  permission: PushPermission | null;
  token: string | null;
  signedIn: boolean;
  topics: Record<string, boolean>;
  error: string | null;
};

/** The data a push notice carries. */
export type PushData = {
  notificationId?: string | number;
  campaignId?: string | number;
  link?: string;
  test?: boolean;
};

export type TestPushResult = { ok: boolean; message: string };

export type PermissionRead = { status: string; canAskAgain: boolean };

/** A tapped notice: the platform's identifier of the notice and its data. */
export type PushResponse = { id: string; data: Record<string, unknown> | null };

export type PushPlatform = {
  /** Fixed for the run: outside the development client, with a push project declared. */
  supported: boolean;
  projectId: string | null;
  isDevice(): boolean;
  getPermission(): Promise<PermissionRead>;
  requestPermission(): Promise<PermissionRead>;
  setChannel(id: string, name: string): Promise<void>;
  getToken(projectId: string): Promise<string>;
  lastResponse(): Promise<PushResponse | null>;
  clearLastResponse(): Promise<void>;
  onResponse(listener: (response: PushResponse | null) => void): () => void;
  setBadge(n: number): Promise<void>;
  presentInForeground(): void;
  openSettings(): Promise<void>;
};
