// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postMessages, sendPage, sendReload, sendToken, sendTreePage } from '../../sites/public/shared/app-bridge.js';
import { readVisitor } from '../../sites/public/lantern/lantern.js';
import { readHash } from '../../sites/public/family-tree/family-tree.js';

describe('messages to the app', () => {
  // Puts the real postMessage back after each case, so the next spy counts its calls from zero.
  afterEach(() => vi.restoreAllMocks());

  // sendPage puts url at the top of its message, while sendTreePage nests it under data. A list
  // goes out as one post with its order kept, not one post per action.
  it.each([
    ['token', () => sendToken('t1'), [{ action: 'token', token: 't1' }]],
    ['page', () => sendPage('/login/login'), [{ action: 'page', url: '/login/login' }]],
    ['page in the family tree', () => sendTreePage('/family-list/family-person-detail'), [{ action: 'page', data: { url: '/family-list/family-person-detail' } }]],
    ['reload', () => sendReload(), [{ action: 'reload' }]],
    ['a list', () => postMessages([{ action: 'reload' }, { action: 'token', token: 'x' }]), [{ action: 'reload' }, { action: 'token', token: 'x' }]],
  ])('%s goes to the parent as { data: [...] }', (_, send, data) => {
    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    send();
    expect(post).toHaveBeenCalledExactlyOnceWith({ data }, '*');
  });
});

describe('reading the page address', () => {
  // An absent name reads as '' just like an empty one, a token in the address does not stand in
  // for a code, and percent-encoded UTF-8 comes out decoded.
  it.each([
    ['?code=c1&name=张三', { code: 'c1', name: '张三' }],
    ['?code=c1&name=', { code: 'c1', name: '' }],
    ['?token=t1&name=李四', { code: '', name: '李四' }],
    ['', { code: '', name: '' }],
    ['?name=%E7%8E%8B%E4%BA%94', { code: '', name: '王五' }],
  ])('lantern %s', (search, expected) => {
    expect(readVisitor(search)).toEqual(expected);
  });

  // The query sits inside the hash, with or without a slash before it, and id stays a string.
  it.each([
    ['#/?id=7&code=c1', { id: '7', code: 'c1' }],
    ['#/?id=7&token=tk', { id: '7', code: '' }],
    ['#?id=7', { id: '7', code: '' }],
    ['', { id: '', code: '' }],
  ])('family tree %s', (hash, expected) => {
    expect(readHash(hash)).toEqual(expected);
  });
});
