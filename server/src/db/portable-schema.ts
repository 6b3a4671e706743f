// Migrations are written once, in the schema builder's SQLite-shaped types. On PostgreSQL this
// plugin gives them the same meaning: 'integer' is 64 bits in SQLite and holds timestamps in whole
// seconds, which outgrow PostgreSQL's 32-bit integer in 2038, so it becomes bigint; and an integer
// primary key assigns its own ids as SQLite's rowid alias does (with or without autoIncrement), so
// it becomes an identity column that still takes explicit ids.
import {
  ColumnDefinitionNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

class PortableColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!DataTypeNode.is(column.dataType) || column.dataType.dataType !== 'integer') return column;
    const bigint = { ...column, dataType: DataTypeNode.create('bigint') };
    if (!column.primaryKey || column.generated) return bigint;
    return { ...bigint, autoIncrement: false, generated: GeneratedNode.create({ identity: true, byDefault: true }) };
  }
}

export class PortableSchemaPlugin implements KyselyPlugin {
  private readonly columns = new PortableColumns();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.columns.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
