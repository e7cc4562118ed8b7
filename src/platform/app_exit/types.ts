/** Leaving the app at the user's wish (e.g. refusing the privacy terms). */
export interface AppExitPort {
  exit(): Promise<void>;
}
