// Opens the SQLite file named on the command line as the service does at
// start, then closes it: one of several processes starting on one file.
import { openSqlite } from '../storage-sqlite';

const storage = openSqlite(process.argv[2]);
await storage.close();
