import type { SQLiteStatement } from 'expo-sqlite';
import { openDatabaseAsync } from 'expo-sqlite';

import { databaseError } from './databaseError';
import { statementCache } from './statementCache';
import type { OpenDatabase, SqlRow } from './types';

const STATEMENT_CACHE_SIZE = 200;

export const openDatabase: OpenDatabase = async (fileName) => {
  const db = await openDatabaseAsync(fileName);
  const statements = statementCache<SQLiteStatement>(
    STATEMENT_CACHE_SIZE,
    (sql) => db.prepareAsync(sql),
    // Finalizing reports the statement's last failure, which its run has already reported.
    (statement) => statement.finalizeAsync().catch(() => undefined),
  );
  return {
    async run(sql, params) {
      let statement;
      try {
        statement = await statements.get(sql);
      } catch (error) {
        throw databaseError(error);
      }
      try {
        return await (await statement.executeAsync<SqlRow>([...params])).getAllAsync();
      } catch (error) {
        // A failed statement is prepared afresh next time rather than kept in its failed state.
        await statements.discard(sql);
        throw databaseError(error);
      }
    },
  };
};
