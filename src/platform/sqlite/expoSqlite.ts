import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenDatabase, SqlRow } from './types';

export const openDatabase: OpenDatabase = async (fileName) => {
  const db = await openDatabaseAsync(fileName);
  return {
    async run(sql, params) {
      return db.getAllAsync<SqlRow>(sql, [...params]);
    },
  };
};
