/*
 * Checks that `ClientMetadata` turns an installation id and package information into request
 * headers, and that its provider throws while no value has been set.
 */
import { createAppStore } from '@/core/providers/provider';

import { ClientMetadata, clientMetadataProvider } from './client_metadata';

describe('ClientMetadata', () => {
  it('gives exactly the four headers, in order, from the package information', async () => {
    // The package reader is passed in, so no native module is asked.
    const meta = await ClientMetadata.load('0f0e-id', async () => ({ version: '2.3.1', buildNumber: '2031' }));
    // Comparing entries as an array checks their order too.
    expect(Object.entries(meta.toHeaders())).toEqual([
      ['x-client-platform', 'ANDROID'],
      ['x-app-version', '2.3.1'],
      ['x-build-number', '2031'],
      ['x-device-id', '0f0e-id'],
    ]);
    expect(meta.toHeaders()).not.toBe(meta.toHeaders());
  });

  it('reading the provider unfixed fails with the start-up message', () => {
    expect(() => createAppStore().get(clientMetadataProvider)).toThrow('override clientMetadataProvider in main()');
  });
});
