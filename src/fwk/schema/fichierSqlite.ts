// The SQLite file's name, apart from the schema: the start-up opens the file before the schema's code is in.
export const SQLITE_FILE = 'zaq.db';
