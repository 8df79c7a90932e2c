/*
 * Mounts the action bar with two actions whose callbacks record their own text, then checks that
 * buttons keep the array's order and that a click runs only its own callback.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ActionBar from './actionBar.vue';

describe('calculator action bar', () => {
  it('shows the actions in order and runs the one tapped', async () => {
    const tapped: string[] = [];
    const w = mount(ActionBar, {
      props: { actions: [{ text: '重置', plain: true, tap: () => tapped.push('重置') }, { text: '下一步', tap: () => tapped.push('下一步') }] },
    });
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['重置', '下一步']);
    await buttons[1].trigger('click');
    expect(tapped).toEqual(['下一步']);
  });
});
