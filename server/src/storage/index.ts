// The store the settings name.
import type { Config } from '../config.js';
import { localStore } from './local.js';
import type { FileStore, StoreLog } from './port.js';
import { s3Store } from './s3.js';

/**
 * Kind 's3' gets the bucket store, every other kind the folder at dataDir; both pass the log on.
 */
export function createFileStore(config: Pick<Config, 'dataDir' | 'storage'>, log?: StoreLog): FileStore {
  return config.storage.kind === 's3' ? s3Store(config.storage, log) : localStore(config.dataDir, log);
}
