import { afterEach, beforeAll } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { ElMessage } from 'element-plus';
import { configureApi } from '../src/api';
import { session } from '../src/session';
import { fakeApi } from './fake-api';

beforeAll(() => configureApi({ transport: fakeApi.transport }));

// A screen left mounted would go on answering route changes and showing messages in the next test.
enableAutoUnmount(afterEach);

afterEach(() => {
  ElMessage.closeAll();
  fakeApi.reset();
  session.drop();
  document.body.innerHTML = '';
});
