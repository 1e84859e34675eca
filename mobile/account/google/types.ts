/** What the app uses of the phone's native Google sign-in. */
export type NativeGoogle = {
  GoogleSignin: {
    configure(options: { scopes: string[]; webClientId?: string; iosClientId?: string }): void;
    hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
    signOut(): Promise<unknown>;
    signIn(): Promise<{ type: string }>;
    getTokens(): Promise<{ accessToken: string }>;
  };
  statusCodes: { SIGN_IN_CANCELLED: string; PLAY_SERVICES_NOT_AVAILABLE: string };
};
