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

export const schemaVersion = 1;

function tableOf(name: TableName) {
  // The `!` holds because `TableName` is derived from this same list.
  return tables.find((table) => table.name === name)!;
}

/** Every column of a table, in declaration order. */
export function columnsOf(name: TableName): readonly string[] {
  const table = tableOf(name);
  // For `segments` this gives `id, segment`. `id` and the sent mark are added here and again in
  // `createTableSql`, so the two must change together.
  return ['id', ...table.text, ...(table.sync ? [columnIsSync] : [])];
}

/**
 * Without IF NOT EXISTS, the statement fails on a database that already has the table.
 */
export function createTableSql(name: TableName): string {
  const table = tableOf(name);
  // Inserts leave out `is_sync`, and the default 0 is what makes a new row match `selectUnsync`; a
  // NULL there would never equal 0.
  const columns = [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    ...table.text.map((column) => `${column} TEXT`),
    ...(table.sync ? [`${columnIsSync} INTEGER DEFAULT 0`] : []),
  ];
  return `CREATE TABLE ${table.name} (${columns.join(', ')})`;
}
