import { date, parseServerDateTime } from '../../utils/date';
import { ScreenState } from '../../ui/screen_state';

/** What a directory card hands to the detail screen, as the row gave it. */
export interface UserDetailValues {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  createdAt?: string | null;
  position?: string | null;
  userSegment?: string | null;
  companyField?: string | null;
}

export interface DetailLine {
  label: string;
  text: string;
}

const zoned = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The creation time as the server wrote it: a time that names its zone is shown on UTC's calendar and
 * clock, one without a zone as written. How long ago it was is measured between real moments either way.
 */
export function createdAtText(createdAt: string | null | undefined, now: Date = new Date()): string {
  const moment = parseServerDateTime(createdAt);
  if (!moment) return '-';
  if (!zoned.test(createdAt!.trim())) return date(moment, now);
  const toUtcWall = moment.getTimezoneOffset() * 60_000;
  return date(new Date(moment.getTime() + toUtcWall), new Date(now.getTime() + toUtcWall));
}

function dashWhenBlank(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value;
}

/** The labelled lines under the user's name, top to bottom. */
export function bodyDetail(values: UserDetailValues, now: Date = new Date()): DetailLine[] {
  return [
    { label: 'Dibuat Tanggal :', text: createdAtText(values.createdAt, now) },
    { label: 'HP :', text: dashWhenBlank(values.phone) },
    { label: 'Email :', text: dashWhenBlank(values.email) },
    { label: 'Jabatan :', text: dashWhenBlank(values.position) },
    { label: 'Field :', text: dashWhenBlank(values.companyField) },
    { label: 'Segment :', text: dashWhenBlank(values.userSegment) },
  ];
}

/** The read-only detail of one user: it is built once from the card's values and loads nothing. */
export class _UserDetailPageState extends ScreenState {
  readonly lines: DetailLine[];

  constructor(readonly values: UserDetailValues) {
    super();
    this.lines = bodyDetail(values);
  }
}
