/** immediate: restart into the bundle once downloaded; onNextSuspend: switch when the app next goes away. */
export type InstallMode = 'immediate' | 'onNextSuspend';

export interface OtaUpdateState {
  deploymentKey: string;
  installMode: InstallMode;
  /** An admin of the production build is asked before each bundle. */
  askFirst: boolean;
  mayInstall: boolean;
  error: unknown;
  shouldShowUpgradeMessage: boolean;
  upgradeMessage: string | undefined;
}

export type OtaUpdateAction =
  | { type: 'FIRST_START_NOTICED'; description: string }
  /** The admin ignored a bundle: the rest of the run follows the release deployment, unasked. */
  | { type: 'IGNORED'; releaseKey: string }
  | { type: 'INSTALL_CHOSEN' }
  | { type: 'INSTALL_ALLOWED' }
  | { type: 'FAILED'; error: unknown };

export function initialOtaUpdateState(deploymentKey: string, askFirst: boolean): OtaUpdateState {
  return {
    deploymentKey,
    installMode: 'onNextSuspend',
    askFirst,
    mayInstall: false,
    error: undefined,
    shouldShowUpgradeMessage: false,
    upgradeMessage: undefined,
  };
}

export function otaUpdateReducer(state: OtaUpdateState, action: OtaUpdateAction): OtaUpdateState {
  switch (action.type) {
    case 'FIRST_START_NOTICED':
      return { ...state, shouldShowUpgradeMessage: true, upgradeMessage: action.description };
    case 'IGNORED':
      return { ...state, askFirst: false, deploymentKey: action.releaseKey, mayInstall: false };
    case 'INSTALL_CHOSEN':
      return { ...state, installMode: 'immediate', mayInstall: true };
    case 'INSTALL_ALLOWED':
      return state.mayInstall ? state : { ...state, mayInstall: true };
    case 'FAILED':
      return { ...state, error: action.error };
    default:
      return state;
  }
}
