/*
 * Checks that the cloud app is built from the config passed in, not from ENV, and that a repeated
 * call returns the identical services object.
 */
import { deleteApp } from 'firebase/app';

import { ENV } from '@/config/env';

import { initializeCloud } from './initializeCloud';
import { testFirebaseConfig } from './testing/cloudTestServices';

describe('initializeCloud', () => {
  it('makes the cloud app of the project it is given, and gives the same services when asked again', async () => {
    const config = { ...testFirebaseConfig(), projectId: 'demo-given-project', appId: '1:1:web:given' };
    // If the two ids matched, the options check below would also pass for an app built from ENV.
    expect(ENV.firebaseConfig.projectId).not.toBe(config.projectId);
    const services = initializeCloud(config);
    try {
      expect(services.app.options).toMatchObject({ projectId: 'demo-given-project', appId: '1:1:web:given' });
      expect(initializeCloud(config)).toBe(services);
    } finally {
      await deleteApp(services.app);
    }
  });
});
