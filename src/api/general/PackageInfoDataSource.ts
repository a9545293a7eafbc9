import type { AppVersion } from './AppVersion';
import { readAppVersion } from './appVersionReader';

/** The app-version reader. */
export class PackageInfoDataSource {
  constructor(private readonly _read: () => Promise<AppVersion> = readAppVersion) {}

  getAppVersion(): Promise<AppVersion> {
    return this._read();
  }
}
