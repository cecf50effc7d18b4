import { Platform } from 'react-native';

import { createExpoUpdateService } from './expoUpdateService';
import type { UpdateService } from './types';

export const updateService: UpdateService = createExpoUpdateService({
  platformName: Platform.OS === 'ios' ? 'ios' : 'android',
});

export type { UpdateBundle, UpdateService } from './types';
