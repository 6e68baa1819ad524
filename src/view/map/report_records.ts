import { realText } from './layerkit/utils/util';
import { fileAddress } from '../../settings';
import { attachmentKind } from '../../ui/attachment_kind';
import type { AttachmentRef, ReportRowBase } from '../../conn/api_types';
import { activityRow, problemRow, type ReadRow } from '../../conn/checked_rows';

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

/** A degree text as the server sends it ("-6.2"); undefined for anything that is not a number. */
export function degrees(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The stored file's address when the file is a picture; a PDF or a nameless file gives none. */
function pictureAddress({ filepath, filename }: ReadRow<AttachmentRef>): string | undefined {
  if (filepath === undefined || filename === undefined || filename === '') return undefined;
  return attachmentKind(filename) === 'picture' ? fileAddress(filepath, filename) : undefined;
}

function reportOf<T extends ReportRecord>(
  Kind: new (...fields: ConstructorParameters<typeof ReportRecord>) => T,
  row: ReadRow<ReportRowBase>,
  text: string | undefined,
  photoUrl: string | undefined,
): T | undefined {
  const latitude = degrees(row.lat);
  const longitude = degrees(row.long);
  if (latitude === undefined || longitude === undefined) return undefined;
  return new Kind(text ?? '-', row.date ?? '', photoUrl, latitude, longitude);
}

/** An activity row's record: its first attached picture is the card's; undefined when it has no place. */
export function activityOf(value: unknown): Activity | undefined {
  const row = activityRow(value);
  if (!row) return undefined;
  const photo = (row.activity_details ?? []).map(pictureAddress).find((address) => address !== undefined);
  return reportOf(Activity, row, row.activity, photo);
}

/** A problem row's record; undefined when it has no place. */
export function problemOf(value: unknown): Problem | undefined {
  const row = problemRow(value);
  return row && reportOf(Problem, row, row.problem, pictureAddress(row));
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
