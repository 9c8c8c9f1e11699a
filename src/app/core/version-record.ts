/** The app's own and the latest published version, as compared by the version check. */
export interface VersionRecord {
  appCurrentVersion: string;
  appCurrentVersionNum: number;
  appLatestVersion: string;
  appLatestVersionNum: number;
  updateFlag: number | string;
  comment: string;
}
