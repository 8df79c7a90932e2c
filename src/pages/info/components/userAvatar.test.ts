/*
 * Checks which picture address the avatar ends up with: the given one, or the default when it is
 * empty, missing, of a script scheme or fails to load.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UserAvatar from './userAvatar.vue';

const DEFAULT = '/static/images/avatar-default.svg';

describe('user avatar', () => {
  it.each([
    ['/media/avatar/u1.svg', '/media/avatar/u1.svg'],
    ['', DEFAULT],
    [undefined, DEFAULT],
    ['javascript:alert(1)', DEFAULT],
  ])('%j shows %s', (url, src) => {
    expect(mount(UserAvatar, { props: { url } }).attributes('src')).toBe(src);
  });

  it('a picture that fails to load gives way to the default', async () => {
    const w = mount(UserAvatar, { props: { url: '/media/avatar/gone.svg' } });
    await w.trigger('error');
    // Reading `src` from the element gives an absolute address, hence the comparison of its end.
    expect((w.element as HTMLImageElement).src.endsWith(DEFAULT)).toBe(true);
  });
});
