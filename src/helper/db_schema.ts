/** The tables of the local database, in the order they are created, with their TEXT columns. */
export const tables = [
  {
    name: 'activities',
    text: [
      'user_id',
      'name',
      'company_field',
      'phone',
      'email',
      'position',
      'activity',
      'long',
      'lat',
      'segment',
      'date',
      'is_active',
      'is_delete',
      'is_hidden',
      'priority',
      'location',
    ],
    sync: true,
  },
  { name: 'activity_details', text: ['activity_id', 'files', 'created_at', 'updated_at'], sync: false },
  {
    name: 'presences',
    text: ['user_id', 'date', 'time', 'long', 'lat', 'status', 'note', 'identifier', 'location', 'files'],
    sync: true,
  },
  {
    name: 'problem_details',
    text: ['problem_id', 'problem', 'type', 'files', 'suggestion', 'long', 'lat'],
    sync: false,
  },
  {
    name: 'problems',
    text: ['user_id', 'problem', 'long', 'lat', 'files', 'segment', 'date', 'priority', 'location'],
    sync: true,
  },
  { name: 'segments', text: ['segment'], sync: false },
] as const;

/**
 * `as const` on the list keeps each name a literal, so this is a union of the table names and a
 * misspelt one fails to compile.
 */
export type TableName = (typeof tables)[number]['name'];

/** The sent mark: 0 until the server accepted the row, then 1. */
export const columnIsSync = 'is_sync';

/**
 * The day ("yyyy-MM-dd") an upload of the row left that may have reached the server although no reply
 * said so, or NULL: such a row is looked for on the server before it is sent again.
 */
export const columnTriedOn = 'tried_on';

/** The server's id of the row, where a reply or the look on the server gave one. */
export const columnServerId = 'server_id';

/** 0, or `tooLargeUntold` once the server refused the row as too large, then `tooLargeTold`. */
export const columnTooLarge = 'too_large';
export const tooLargeUntold = 1;
/** The user has been told that the row cannot be sent: it is not named again. */
export const tooLargeTold = 2;

/** The columns of the uploaded tables that the upload run keeps, with the version that added each. */
const syncColumns = [
  { name: columnIsSync, declaration: 'INTEGER DEFAULT 0', since: 1 },
  { name: columnTriedOn, declaration: 'TEXT', since: 2 },
  { name: columnServerId, declaration: 'INTEGER', since: 2 },
  { name: columnTooLarge, declaration: 'INTEGER DEFAULT 0', since: 2 },
] as const;

export const schemaVersion = 2;

function tableOf(name: TableName) {
  // The `!` holds because `TableName` is derived from this same list.
  return tables.find((table) => table.name === name)!;
}

const syncColumnsOf = (name: TableName, upTo = schemaVersion) =>
  tableOf(name).sync ? syncColumns.filter((column) => column.since <= upTo) : [];

/** Every column of a table, in declaration order. */
export function columnsOf(name: TableName): readonly string[] {
  const table = tableOf(name);
  return ['id', ...table.text, ...syncColumnsOf(name).map((column) => column.name)];
}

export function createTableSql(name: TableName): string {
  const table = tableOf(name);
  const columns = [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    ...table.text.map((column) => `${column} TEXT`),
    ...syncColumnsOf(name).map((column) => `${column.name} ${column.declaration}`),
  ];
  return `CREATE TABLE ${table.name} (${columns.join(', ')})`;
}

/** The statements that bring a file at `version` (1 or later) to the current one; its rows stay as they are. */
export function upgradeSql(version: number): string[] {
  return tables.flatMap((table) =>
    syncColumnsOf(table.name)
      .filter((column) => column.since > version)
      .map((column) => `ALTER TABLE ${table.name} ADD COLUMN ${column.name} ${column.declaration}`),
  );
}
