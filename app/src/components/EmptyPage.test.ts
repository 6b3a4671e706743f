/*
 * Mounts the empty state through its screen without props and directly with a text prop, then
 * compares one summary of each.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EmptyPage from './EmptyPage.vue';
import EmptyPageScreen from './empty-page/empty-page.vue';

/**
 * Takes the whole rendered text, so a stray word beside the caption fails the comparison, as does
 * any form control.
 */
const shown = (wrapper: ReturnType<typeof mount>) => ({
  picture: wrapper.find('img').attributes('src'),
  text: wrapper.text(),
  inputs: wrapper.findAll('input, textarea, button, select').length,
});

describe('the empty state', () => {
  it('the registered screen shows the recharge records empty state: picture, text under it, nothing to fill in', () => {
    expect(shown(mount(EmptyPageScreen))).toEqual({ picture: '/static/img-empty.png', text: '暂无充值记录', inputs: 0 });
  });

  it('a list screen names its own text', () => {
    expect(shown(mount(EmptyPage, { props: { text: '暂无愿望' } }))).toEqual({ picture: '/static/img-empty.png', text: '暂无愿望', inputs: 0 });
  });
});
