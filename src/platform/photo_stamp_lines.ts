import { format } from 'date-fns';
import type { PositionFix } from './position';

/** A line not known yet (no position fix, no stored name): the photo is then not stamped. */
export type StampLine = string | null | undefined;

/**
 * "17-12-2026 – 08:05": the moment a picker opened. Hours run 00 to 23, so the half hour after
 * midnight reads 00:30, as every clock in the country shows it.
 */
export function stampTimeText(moment: Date): string {
  return format(moment, 'dd-MM-yyyy \u2013 HH:mm');
}

/** The shortest text that reads back as the same number, always with a decimal point (107 reads 107.0). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** Latitude, a blank, longitude. */
export function coordinatesText(fix: PositionFix | null | undefined): string | null {
  return fix ? `${decimalText(fix.latitude)} ${decimalText(fix.longitude)}` : null;
}

/** The altitude in metres; 0.0 when the device reports none. */
export function altitudeText(fix: PositionFix | null | undefined): string | null {
  return fix ? decimalText(fix.altitude ?? 0) : null;
}

export interface ReportStampValues {
  userName: StampLine;
  /** Taken when the picker opened. */
  timeText: string;
  segment: StampLine;
  position: PositionFix | null | undefined;
  placeA: StampLine;
  placeB: StampLine;
  sta: string;
}

/** The eight lines of an activity or problem photo. */
export function reportStampLines(values: ReportStampValues): StampLine[] {
  return [
    values.userName,
    values.timeText,
    values.segment,
    coordinatesText(values.position),
    values.placeA,
    values.placeB,
    values.sta,
    altitudeText(values.position),
  ];
}

export interface CheckInStampValues {
  userName: StampLine;
  timeText: string;
  /** The first of the user's own segments, or "NO SEGMENT". */
  segmentText: StampLine;
  position: PositionFix | null | undefined;
  placeA: StampLine;
  placeB: StampLine;
}

/** The seven lines of a check-in photo: no STA, the altitude last. */
export function checkInStampLines(values: CheckInStampValues): StampLine[] {
  return [
    values.userName,
    values.timeText,
    values.segmentText,
    coordinatesText(values.position),
    values.placeA,
    values.placeB,
    altitudeText(values.position),
  ];
}

/** The lines to draw, or null when one of them is not known yet. */
export function completeLines(lines: readonly StampLine[]): string[] | null {
  return lines.every((line): line is string => typeof line === 'string') ? [...lines] : null;
}

/** Said when a camera photo was not kept because the position is not known yet. */
export const noPositionPhotoText =
  'Foto tidak dapat ditambahkan karena posisi belum diketahui. Tunggu sampai posisi terbaca, lalu ambil foto lagi.';

/** Said when a camera photo with every line known could still not be stamped (not a picture, say). */
export const unstampablePhotoText = 'Foto tidak dapat diproses. Silakan ambil foto lagi.';

/**
 * Why a camera photo was not kept: no position yet, else the picture. An unknown address never is the
 * reason, since the photo is then stamped with the parts unknown.
 */
export function unstampedPhotoText(position: PositionFix | null | undefined): string {
  return position ? unstampablePhotoText : noPositionPhotoText;
}
