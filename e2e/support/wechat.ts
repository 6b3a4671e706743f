// The built server with the real WeChat sign-in, against the local WeChat stand-in, on a fresh data folder.
import { startWechatStandIn, type WechatStandIn } from '../../server/test/support/wechat-stand-in.js';
import { startOwnServer } from './own-server.js';

export interface WechatServer {
  baseURL: string;
  wechat: WechatStandIn;
  stop(): Promise<void>;
}

export async function startServerOnWechat(): Promise<WechatServer> {
  const wechat = await startWechatStandIn();
  const server = await startOwnServer('with WeChat sign-in', (baseURL) => wechat.env(`${baseURL}/pages/login/login`)).catch(async (err: unknown) => {
    await wechat.close();
    throw err;
  });
  const stop = async () => {
    await server.stop();
    await wechat.close();
  };
  return { baseURL: server.baseURL, wechat, stop };
}
