// A count of the writes this process has sent to any database, moved by the drivers themselves, so
// an answer kept from before a write is known to be old without asking the database. Writes of
// other processes it cannot see: what it guards keeps answers only briefly.
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

let writes = 0;

export function writesSoFar(): number {
  return writes;
}

export function noteWrite(): void {
  writes += 1;
}

/** For a dialect whose driver cannot tell reads from writes itself: every result that changed rows counts. */
export class WriteStampPlugin implements KyselyPlugin {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (result.numAffectedRows !== undefined && result.numAffectedRows > 0n) noteWrite();
    return result;
  }
}
