// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

describe('RichText', () => {
  it('shows formatted server text without its scripts and follows changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>第一条<strong>重要</strong></p><script>1</script>' } });
    expect(wrapper.find('strong').text()).toBe('重要');
    expect(wrapper.find('script').exists()).toBe(false);
    // Replaces the prop on the mounted component, so the new text must be rendered again and
    // cleaned again: the paragraph stays and its inline handler goes.
    await wrapper.setProps({ html: '<p onclick="x()">联系我们</p>' });
    expect(wrapper.text()).toBe('联系我们');
    expect(wrapper.html()).not.toContain('onclick');
  });
});
