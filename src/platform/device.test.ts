/*
 * Asks the browser's own device about permissions in both styles: Android's 1, 0 or -1 and iOS's
 * true or false. The mocks put on navigator refuse the microphone, so a grant can only come from a
 * permission that needs none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPermission, requestPermission } from './device';

// The browser's own device answers here (no fake installed): a page without a microphone and with the camera
// refused to the site.
describe('browser permissions', () => {
  const getUserMedia = vi.fn(() => Promise.reject(new DOMException('Requested device not found', 'NotFoundError')));
  const query = vi.fn(async () => ({ state: 'denied' }));

  beforeEach(() => {
    // Clears the recorded calls but keeps the rejecting behaviour; otherwise an earlier request
    // would break the "not called" checks.
    getUserMedia.mockClear();
    // Configurable, so that afterEach can delete the property again.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it.each([['android.permission.READ_EXTERNAL_STORAGE'], ['android.permission.CAMERA']])(
    'grants %s at once: pictures come through the file chooser',
    async (name) => {
      expect(await requestPermission(name)).toBe(1);
      expect(getUserMedia).not.toHaveBeenCalled();
    },
  );

  it.each([['photoLibrary'], ['camera']] as const)('finds %s granted without asking anything', async (name) => {
    expect(await checkPermission(name)).toBe(true);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the microphone only for recording, and reports it refused', async () => {
    // getUserMedia rejects first, then the "denied" state turns the refusal into -1; any other
    // state would give 0.
    expect(await requestPermission('android.permission.RECORD_AUDIO')).toBe(-1);
    // Here the "denied" state settles the answer before the microphone is asked for.
    expect(await checkPermission('record')).toBe(false);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('refuses a permission it knows nothing of, without asking for the microphone', async () => {
    expect(await requestPermission('android.permission.READ_CONTACTS')).toBe(0);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
