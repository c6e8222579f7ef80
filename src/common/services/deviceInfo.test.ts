/*
 * Runs initDeviceInfo against a fake device installed as the platform, once with data and once
 * with a failing read that has to become the error map instead of a rejection. The installed
 * platform is shared state, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests, setPlatformForTests } from '@/platform';
import { FakeDevice } from '@/platform/testing';
import { initDeviceInfo } from './deviceInfo';

describe('initDeviceInfo', () => {
  afterEach(() => resetPlatformForTests());

  it('maps the device data onto the build-field keys in order', async () => {
    setPlatformForTests({ device: new FakeDevice({ sdk: 32, manufacturer: 'HUAWEI', model: 'MatePad' }) });
    const info = await initDeviceInfo();
    // Comparing the key list pins the order too, which toEqual on two objects would ignore.
    expect(Object.keys(info)).toEqual([
      'sdk',
      'brand',
      'device',
      'display',
      'hardware',
      'host',
      'id',
      'model',
      'product',
      'tags',
      'type',
    ]);
    expect(info).toMatchObject({ sdk: 32, brand: 'HUAWEI', model: 'MatePad' });
  });

  it('gives the error map when the platform fails', async () => {
    const device = new FakeDevice();
    device.error = new Error('boom');
    setPlatformForTests({ device });
    expect(await initDeviceInfo()).toEqual({ 'Error:': 'Failed to get platform version.' });
  });
});
