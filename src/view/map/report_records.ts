import { realText } from './layerkit/utils/util';
import { fileAddress } from '../../settings';
import { attachmentKind } from '../../ui/attachment_kind';
import { recordList, recordOf } from '../../conn/checked_reply';

/** What a report map shows of one server row: its marker's place and its card. */
export class ReportRecord {
  constructor(
    readonly reportText: string,
    readonly reportDate: string,
    /** The report's picture; absent when it has none, and the card shows the placeholder. */
    readonly photoUrl: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class Activity extends ReportRecord {}
export class Problem extends ReportRecord {}

type Row = Record<string, unknown>;

/** A degree text as the server sends it ("-6.2"); undefined for anything that is not a number. */
export function degrees(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The stored file's address when the file is a picture; a PDF or a nameless file gives none. */
function pictureAddress(file: Row): string | undefined {
  const { filepath, filename } = file;
  if (typeof filepath !== 'string' || typeof filename !== 'string' || filename === '') return undefined;
  return attachmentKind(filename) === 'picture' ? fileAddress(filepath, filename) : undefined;
}

function reportOf<T extends ReportRecord>(
  Kind: new (...fields: ConstructorParameters<typeof ReportRecord>) => T,
  value: unknown,
  textKey: string,
  photo: (row: Row) => string | undefined,
): T | undefined {
  const row = recordOf(value);
  if (!row) return undefined;
  const latitude = degrees(row.lat);
  const longitude = degrees(row.long);
  if (latitude === undefined || longitude === undefined) return undefined;
  const text = row[textKey];
  const date = row.date;
  return new Kind(
    text === null || text === undefined ? '-' : String(text),
    date === null || date === undefined ? '' : String(date),
    photo(row),
    latitude,
    longitude,
  );
}

/** An activity row's record: its first attached picture is the card's; undefined when it has no place. */
export function activityOf(row: unknown): Activity | undefined {
  return reportOf(Activity, row, 'activity', (r) => {
    const details = recordList<Row>(r.activity_details) ?? [];
    return details.map(pictureAddress).find((address) => address !== undefined);
  });
}

/** A problem row's record; undefined when it has no place. */
export function problemOf(row: unknown): Problem | undefined {
  return reportOf(Problem, row, 'problem', pictureAddress);
}

/** The records of the rows that have a place, in row order; a row that cannot be read is left out. */
export function reportRecordsOf<T extends ReportRecord>(
  rows: readonly unknown[],
  convert: (row: unknown) => T | undefined,
): T[] {
  const records: T[] = [];
  for (const row of rows) {
    const record = convert(row);
    if (record) records.push(record);
    else console.warn('report row without a readable place left off the map');
  }
  return records;
}

/** A card's coordinates: latitude, "-" and longitude, each a real's shortest text (-6.2-106.8). */
export function coordinateText(record: Pick<ReportRecord, 'latitude' | 'longitude'>): string {
  return `${realText(record.latitude)}-${realText(record.longitude)}`;
}
