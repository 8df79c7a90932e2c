/*
 * Opens the video page with an address in its query and checks whether a player appears: a usable
 * address reaches it unchanged, while a script address or an empty one brings up a message.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '@/platform/testing';
import VideoPlay from './videoPlay.vue';

describe('video page', () => {
  it('plays the address as it arrives, without decoding it again', async () => {
    // Decoding again would turn `%20` into a space.
    const url = 'https://v.example.cn/v/a%20b.mp4?sig=a&x=1';
    const { wrapper } = await openPage(VideoPlay, '/pages/videoPlay/videoPlay', { url });
    expect(wrapper.find('video#myVideo').attributes('src')).toBe(url);
  });

  it.each([['javascript:alert(1)'], ['']])('plays nothing for %j', async (url) => {
    const { wrapper } = await openPage(VideoPlay, '/pages/videoPlay/videoPlay', { url });
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.text()).toContain('无法播放该视频');
  });
});
