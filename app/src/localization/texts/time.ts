/** Texts of relative times in lists and bubbles; N is written in decimal, with no singular form. */
export interface TimeTexts {
  readonly timeJustNow: string;
  readonly timeMinutesAgo: (count: number) => string;
  readonly timeHoursAgo: (count: number) => string;
  readonly timeYesterday: string;
}

export const timeEn: TimeTexts = {
  timeJustNow: 'Just now',
  timeMinutesAgo: (count) => `${count} minutes ago`,
  timeHoursAgo: (count) => `${count} hours ago`,
  timeYesterday: 'Yesterday',
};

export const timeFr: TimeTexts = {
  timeJustNow: "À l'instant",
  timeMinutesAgo: (count) => `Il y a ${count} minutes`,
  timeHoursAgo: (count) => `Il y a ${count} heures`,
  timeYesterday: 'Hier',
};

export const timePt: TimeTexts = {
  timeJustNow: 'Neste exacto momento',
  timeMinutesAgo: (count) => `Há ${count} minutos`,
  timeHoursAgo: (count) => `Há ${count} horas`,
  timeYesterday: 'Ontem',
};
