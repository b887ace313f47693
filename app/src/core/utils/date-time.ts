const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;
const US_PER_DAY = 24 * US_PER_HOUR;

// Date, then optional time (T or space), then optional zone (Z or an offset).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

/** Epoch milliseconds of a calendar time, in UTC or in local time; years 0-99 are taken literally. */
function calendarMillis(
  isUtc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

/** year, then month (1-12), day, hour, minute, second, millisecond, microsecond. */
type CalendarFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  ms?: number,
  us?: number,
];

/** Thrown when a text is not an ISO 8601 date-time. */
export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'FormatException';
  }
}

/** The value of `count` decimal digits at `at`, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The forms the records arrive in, read by position instead of the pattern (a large index
 * parses tens of thousands of them): "2025-03-01" (local), and "2025-03-01T10:15:00Z" or
 * "2025-03-01 10:15:00.123Z" with 1 to 6 fraction digits (UTC). Null for anything else, which
 * the full reader then takes; it gives the same instant for these forms.
 */
function parseIndexForm(text: string): DateTime | null {
  const length = text.length;
  if (length !== 10 && (length < 20 || length > 27)) return null;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  // Years below 1000 take the full reader, which handles the two-digit years of Date.
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (length === 10) return DateTime.fromMicrosecondsSinceEpoch(new Date(year, month - 1, day).getTime() * US_PER_MS, false);
  const separator = text.charCodeAt(10);
  if ((separator !== 84 && separator !== 32) || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  if (text.charCodeAt(length - 1) !== 90) return null;
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  let micros = 0;
  if (length > 20) {
    const fractionDigits = length - 21;
    if (text.charCodeAt(19) !== 46 || fractionDigits < 1) return null;
    const fraction = digitsAt(text, 20, fractionDigits);
    if (fraction < 0) return null;
    micros = fraction * 10 ** (6 - fractionDigits);
  }
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  return DateTime.fromMicrosecondsSinceEpoch(ms * US_PER_MS + micros, true);
}

/**
 * An instant with microsecond precision that remembers whether it is a UTC or
 * a local time, which decides how it prints and which calendar fields it shows.
 * Immutable.
 */
export class DateTime {
  static readonly microsPerMillisecond = US_PER_MS;
  static readonly microsPerSecond = US_PER_SECOND;
  static readonly microsPerMinute = US_PER_MINUTE;
  static readonly microsPerHour = US_PER_HOUR;
  static readonly microsPerDay = US_PER_DAY;

  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;

  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    if (!Number.isSafeInteger(microsecondsSinceEpoch)) {
      throw new RangeError(`Time out of range: ${microsecondsSinceEpoch}`);
    }
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(us), isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms) * US_PER_MS, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** A UTC time from calendar fields (month 1-12). */
  static utc(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(true, fields);
  }

  /** A local time from calendar fields (month 1-12). */
  static local(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(false, fields);
  }

  private static fromFields(
    isUtc: boolean,
    [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0]: CalendarFields,
  ): DateTime {
    return new DateTime(
      calendarMillis(isUtc, year, month, day, hour, minute, second, ms) * US_PER_MS + us,
      isUtc,
    );
  }

  /**
   * Reads an ISO 8601 date or date-time: "2025-03-01", "2025-03-01T10:15",
   * "2025-03-01 10:15:00.123456Z", "2025-03-01T10:15:00+01:00". Without a zone
   * the time is local; with Z or an offset it is UTC. Fractions beyond
   * microseconds are cut off.
   */
  static parse(text: string): DateTime {
    const fast = parseIndexForm(text);
    if (fast !== null) return fast;
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) throw new DateTimeFormatError(text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    const ms = Math.floor(micros / US_PER_MS);
    const us = micros % US_PER_MS;
    const zone = m[8];
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (om > 59) throw new DateTimeFormatError(text);
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    return new DateTime(utc.microsecondsSinceEpoch - offsetMinutes * US_PER_MINUTE, true);
  }

  /** Like parse, but yields null for a text that is not a date-time. */
  static tryParse(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
  }

  /** A platform Date of the same instant (to millisecond precision). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  get year(): number {
    return this.calendar().getUTCFullYear();
  }

  /** 1-12. */
  get month(): number {
    return this.calendar().getUTCMonth() + 1;
  }

  get day(): number {
    return this.calendar().getUTCDate();
  }

  get hour(): number {
    return this.calendar().getUTCHours();
  }

  get minute(): number {
    return this.calendar().getUTCMinutes();
  }

  get second(): number {
    return this.calendar().getUTCSeconds();
  }

  get millisecond(): number {
    return mod(this.millisecondsSinceEpoch, 1000);
  }

  get microsecond(): number {
    return mod(this.microsecondsSinceEpoch, US_PER_MS);
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const js = this.calendar().getUTCDay();
    return js === 0 ? 7 : js;
  }

  /**
   * A Date whose UTC fields are this time's calendar fields: the instant itself
   * for a UTC time, shifted by the local offset in force at it for a local time.
   */
  private calendar(): Date {
    const date = this.toDate();
    return this.isUtc ? date : new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  }

  /**
   * ISO 8601 extended form with milliseconds, microseconds appended when not
   * zero, and Z only for a UTC time: 2025-03-01T10:15:00.000Z.
   */
  toIso(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const us = this.microsecond;
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${us === 0 ? '' : pad(us, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }

  /** Microseconds from `other` to this (positive when this is later). */
  differenceMicros(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  addMicros(us: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + Math.trunc(us), this.isUtc);
  }

  addSeconds(seconds: number): DateTime {
    return this.addMicros(seconds * US_PER_SECOND);
  }

  addDays(days: number): DateTime {
    return this.addMicros(days * US_PER_DAY);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** Same instant and same UTC flag. */
  equals(other: DateTime | null | undefined): boolean {
    return (
      other != null &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** True when both fall on the same calendar day of this time's zone. */
  isSameDay(other: DateTime): boolean {
    const o = this.isUtc ? other.toUtc() : other.toLocal();
    return o.year === this.year && o.month === this.month && o.day === this.day;
  }
}
