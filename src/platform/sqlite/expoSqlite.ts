import { openDatabaseAsync } from 'expo-sqlite';

import { databaseError } from './databaseError';
import type { OpenDatabase, SqlRow } from './types';

export const openDatabase: OpenDatabase = async (fileName) => {
  const db = await openDatabaseAsync(fileName);
  return {
    async run(sql, params) {
      let statement;
      try {
        statement = await db.prepareAsync(sql);
      } catch (error) {
        throw databaseError(error);
      }
      let rows: SqlRow[];
      try {
        rows = await (await statement.executeAsync<SqlRow>([...params])).getAllAsync();
      } catch (error) {
        // A statement that failed also fails to finalize, and expo-sqlite's own shorthands then
        // throw that ("Error finalizing statement" in the browser) in place of the reason.
        await statement.finalizeAsync().catch(() => undefined);
        throw databaseError(error);
      }
      try {
        await statement.finalizeAsync();
      } catch (error) {
        throw databaseError(error);
      }
      return rows;
    },
  };
};
