import { format, type Locale } from 'date-fns';
import { enUS, fr, pt } from 'date-fns/locale';
import type { AppLocalizations, LanguageCode } from '@localization/app-localizations';
import { DateTime } from './date-time';

const LOCALES: Record<LanguageCode, Locale> = { en: enUS, fr, pt };
// The numeric date with a time: the 12-hour clock in English, the 24-hour clock in French and Portuguese.
const DATE_AND_TIME: Record<LanguageCode, string> = { en: 'dd/MM/y hh:mm a', fr: 'dd/MM/y HH:mm', pt: 'dd/MM/y HH:mm' };

const MINUTE = DateTime.microsPerMinute;
const HOUR = DateTime.microsPerHour;
const DAY = DateTime.microsPerDay;

/**
 * The short times of lists and bubbles ("Just now", minutes or hours ago,
 * "Yesterday", a weekday or a date) in the display language. Every comparison
 * and every pattern uses local time; the patterns follow the display language.
 */
export class DateFormatter {
  private readonly locale: Locale;
  private readonly dateAndTime: string;

  constructor(
    private readonly l10n: AppLocalizations,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    this.locale = LOCALES[l10n.languageCode] ?? enUS;
    this.dateAndTime = DATE_AND_TIME[l10n.languageCode] ?? DATE_AND_TIME.en;
  }

  getRelativeTime(time: DateTime): string {
    const now = this.now();
    const ago = now.microsecondsSinceEpoch - time.microsecondsSinceEpoch;
    if (ago <= MINUTE) return this.l10n.timeJustNow;
    const minutes = Math.trunc(ago / MINUTE);
    if (minutes < 60) return this.l10n.timeMinutesAgo(minutes);
    const hours = Math.trunc(ago / HOUR);
    if (hours > 23) return this.getVerboseDateTimeRepresentation(time);
    return this.l10n.timeHoursAgo(hours);
  }

  getTimeTodayDateTimeTomorrow(time: DateTime): string {
    const local = time.toLocal();
    return local.isSameDay(this.now().toLocal())
      ? this.pattern(local, 'p')
      : this.pattern(local, this.dateAndTime);
  }

  getVerboseDateTimeRepresentation(time: DateTime): string {
    const now = this.now().toLocal();
    const local = time.toLocal();
    const ago = now.microsecondsSinceEpoch - local.microsecondsSinceEpoch;
    if (ago <= MINUTE) return this.l10n.timeJustNow;
    if (local.isSameDay(now)) return this.pattern(local, 'p');
    if (local.isSameDay(now.addMicros(-DAY))) return this.l10n.timeYesterday;
    if (Math.trunc(ago / DAY) > 5) {
      return local.year === now.year
        ? this.pattern(local, 'd MMM')
        : this.pattern(local, 'dd/MM/y');
    }
    return this.pattern(local, 'EEE');
  }

  /** "p" is the locale's short hour-and-minute form (5:08 PM in English, 17:08 in French). */
  private pattern(time: DateTime, pattern: string): string {
    return format(time.toDate(), pattern, { locale: this.locale });
  }
}
