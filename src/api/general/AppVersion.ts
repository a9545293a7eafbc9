export interface AppVersion {
  version: string;
  buildNumber: string;
}
