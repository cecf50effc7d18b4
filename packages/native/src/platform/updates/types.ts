/** A script bundle as the update service describes it. */
export interface UpdateBundle {
  /** Names the bundle uniquely; the app keeps these in its noticed and ignored lists. */
  packageHash: string;
  /** The release label the deployment gave the bundle; empty when it has none. */
  label: string;
  /** Release notes; may be empty. */
  description: string;
  /** This start of the app is the first with this bundle. */
  isFirstRun: boolean;
  /** The bundle failed to start before. */
  failedInstall: boolean;
}

/**
 * The over-the-air update service, in manual mode: it checks and downloads only when the app asks. A deployment
 * is named by its key (release or beta, one per platform).
 */
export interface UpdateService {
  /** "ios", "android" or "web": the platform part of the release name. */
  platformName: string;
  /** The app's own version (the store version on a phone, the configured version in a browser). */
  appVersion: string;
  /** The over-the-air bundle this run started from; null when it runs the bundle built into the app. */
  runningBundle(): Promise<UpdateBundle | null>;
  /** The deployment's newest bundle when it is not the running one; null when there is none. */
  checkForUpdate(deploymentKey: string): Promise<UpdateBundle | null>;
  /**
   * Downloads the deployment's newest bundle. It runs from the next restart (`restart`) or cold start; null when
   * there was nothing new to download.
   */
  download(deploymentKey: string): Promise<UpdateBundle | null>;
  /** Starts the app's script again, into the newest downloaded bundle when there is one. */
  restart(): Promise<void>;
}
