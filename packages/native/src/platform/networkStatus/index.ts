import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

export const networkStatus: NetworkStatus = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isInternetReachable ?? null)),
  fetch: async () => (await NetInfo.fetch()).isInternetReachable ?? null,
};

export type { NetworkStatus, Reachability } from './types';
