/**
 * The SQL engine's own thread: SQLite's start, its queries and the saving of whole database files happen
 * here, so none of them holds up a tap or a frame on the page.
 */
import { openIdb } from '../idb';
import { idbSqlPersistence, loadBrowserEngine, SQL_DATABASE_STORE, SQL_IDB_NAME } from './sqlBrowserEngine';
import { SqlJsService } from './sqljsService';
import { serveSql } from './sqlPort';

serveSql(
  self,
  new SqlJsService({
    loadEngine: loadBrowserEngine,
    persistence: idbSqlPersistence(openIdb(SQL_IDB_NAME, [SQL_DATABASE_STORE])),
  }),
);
