import { afterEach, beforeAll } from 'vitest';
import { ElMessage } from 'element-plus';
import { configureApi } from '../src/api';
import { session } from '../src/session';
import { fakeApi } from './fake-api';

beforeAll(() => configureApi({ transport: fakeApi.transport }));

afterEach(() => {
  ElMessage.closeAll();
  fakeApi.reset();
  session.drop();
  document.body.innerHTML = '';
});
