/*
 * Generates thirty archive e-mails: eighteen monthly bulletins, five alerts, four invitations and
 * three training notices. `drafts` builds them in memory, with dates relative to `ctx.now`, and
 * sorts them oldest first; `seedEmails` then writes the files and inserts the rows. One
 * `SeedRandom` serves both steps, so adding or moving a draw changes the values drawn after it.
 * Bulletins quote the number of seizures in the database, which therefore depends on what is
 * stored there when this runs.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { SeedContext } from '../../module.ts';
import { makePdf } from '../../seed-data/pdf-document.ts';
import { makePicture } from '../../seed-data/seed-picture.ts';
import { SeedRandom } from '../../seed-data/seed-random.ts';
import { StoredFiles } from '../messaging/stored-files.ts';
import { ARCHIVE_FOLDER } from './archive-routes.ts';
import { EmailStore, type NewEmail } from './email-store.ts';

const SECRETARIAT = 'Kumora-Vexilo Secretariat <secretariat@kumora.test>';
const ANALYSIS = 'Analysis Unit <analysis@kumora.test>';
const TRAINING = 'Training Coordinator <training@kumora.test>';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAY_MS = 86_400_000;

/**
 * An e-mail before it is stored: `at` is in epoch milliseconds and the attachments are held as
 * bytes.
 */
interface Draft {
  from: string;
  subject: string;
  content: string;
  at: number;
  files: Array<{ name: string; bytes: Buffer; mime: string }>;
}

const ALERTS: ReadonlyArray<{ subject: string; body: string; photo: string }> = [
  {
    subject: 'Alert: pangolin scales declared as cashew nuts',
    body: 'Three recent container seizures used the same declaration (raw cashew nuts) and the same freight forwarder. Please flag consignments of cashew nuts from the same exporters for physical inspection.',
    photo: 'alert-cashew-container.png',
  },
  {
    subject: 'Alert: rhino horn wrapped in aluminium foil in checked baggage',
    body: 'Passengers routed through Addis Ababa and Doha were found with horn pieces wrapped in foil and hidden among food products. X-ray operators should look for dense irregular shapes inside food packaging.',
    photo: 'alert-foil-horn.png',
  },
  {
    subject: 'Alert: live grey parrots moved in trucks under legal poultry',
    body: 'Birds were hidden in crates under legal poultry cargo. The trucks crossed at night. Please share any ring numbers you record so that origins can be traced.',
    photo: 'alert-parrot-crates.png',
  },
  {
    subject: 'Alert: rosewood logs shipped as "construction timber"',
    body: 'Kosso logs were declared as generic construction timber in three ports of the region. The logs carry painted marks on their ends; photographs are attached.',
    photo: 'alert-rosewood-logs.png',
  },
  {
    subject: 'Alert: dried shark fins mixed with dried fish',
    body: 'Fins of listed species were found in consignments declared as dried fish. Identification of fins is possible from photographs; send them to the analysis unit.',
    photo: 'alert-shark-fins.png',
  },
];

const MEETINGS: ReadonlyArray<{ city: string; topic: string }> = [
  { city: 'Nairobi', topic: 'regional enforcement meeting' },
  { city: 'Dakar', topic: 'timber trafficking workshop' },
  { city: 'Maputo', topic: 'rhino horn investigations working group' },
  { city: 'Libreville', topic: 'pangolin trade case review' },
];

/**
 * Uses UTC parts, so the text does not depend on the time zone of the machine that seeds.
 */
function formatDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** How many seizures of that month the seizure records hold, when they exist. */
function seizuresInMonth(ctx: SeedContext, year: number, month: number): number | null {
  // The query throws if there is no `seizures` table. That gives null, and the bulletin then uses
  // a wording without a number; an existing table without matches gives 0, which is printed.
  try {
    // `month` counts from 0 as in `Date`, so 2024 and 0 give "2024-01", compared with the first
    // seven characters of `time`.
    const prefix = `${year}-${String(month + 1).padStart(2, '0')}`;
    return ctx.db.prepare("SELECT COUNT(*) FROM seizures WHERE substr(time, 1, 7) = ?").pluck().get(prefix) as number;
  } catch {
    return null;
  }
}

function drafts(ctx: SeedContext, random: SeedRandom): Draft[] {
  const now = ctx.now.getTime();
  const out: Draft[] = [];
  const nowDate = new Date(now);
  // Runs from eighteen months back to last month; the current month gets no bulletin.
  for (let back = 18; back >= 1; back--) {
    // `Date.UTC` carries months below zero into the year before: in March (2), three months back
    // is -1, which becomes December. Year and month are therefore read from `covered` and not
    // computed again.
    const first = Date.UTC(nowDate.getUTCFullYear(), nowDate.getUTCMonth() - back, 1);
    const covered = new Date(first);
    const month = `${MONTHS[covered.getUTCMonth()]} ${covered.getUTCFullYear()}`;
    const count = seizuresInMonth(ctx, covered.getUTCFullYear(), covered.getUTCMonth());
    // One month after the covered one, so the bulletin for May is dated in early June.
    const at = Date.UTC(nowDate.getUTCFullYear(), nowDate.getUTCMonth() - back + 1, random.int(3, 8), random.int(7, 16), random.int(0, 59));
    const lines = [
      `Network bulletin for ${month}.`,
      '',
      count === null ? 'Seizures reported this month are listed in the attached summary.' : `Member agencies reported ${count} seizures this month. The attached summary lists them by commodity and country.`,
      '',
      'Reminders:',
      '- Upload seizure records within 30 days so that partners can act on them.',
      '- Questions about the records: analysis@kumora.test',
      '- Past bulletins: https://example.org/bulletins',
      '',
      'Kind regards,',
      'The Secretariat',
    ];
    out.push({
      from: SECRETARIAT,
      subject: `Network bulletin – ${month}`,
      content: lines.join('\n'),
      at,
      files: [
        {
          name: `bulletin-${covered.getUTCFullYear()}-${String(covered.getUTCMonth() + 1).padStart(2, '0')}.pdf`,
          bytes: makePdf(`Network bulletin - ${month}`, [count === null ? 'Seizures reported: see the records.' : `Seizures reported: ${count}`, 'Prepared by the Secretariat for member agencies only.']),
          mime: 'application/pdf',
        },
      ],
    });
  }
  ALERTS.forEach((alert, index) => {
    // The step of 61 days is larger than the random part, so alerts further down the list are
    // older. The third starts from 20 + 2 * 61 = 142 days ago.
    const at = now - (20 + index * 61 + random.int(0, 20)) * DAY_MS;
    out.push({
      from: ANALYSIS,
      subject: alert.subject,
      content: `${alert.body}\n\nReport any similar case through the app or to analysis@kumora.test, quoting the file number.\n\nAnalysis Unit`,
      at,
      files: [{ name: alert.photo, bytes: makePicture(alert.photo, 480, 320), mime: 'image/png' }],
    });
  });
  MEETINGS.forEach((meeting, index) => {
    // Spaced like the alerts, with a step of 90 days: the base ages are 35, 125, 215 and 305 days.
    const at = now - (35 + index * 90 + random.int(0, 15)) * DAY_MS;
    // The meeting day is counted from the invitation, not from now, so it falls weeks after the
    // e-mail. It is drawn once because subject and text must name the same day.
    const day = formatDay(at + random.int(20, 45) * DAY_MS);
    out.push({
      from: SECRETARIAT,
      subject: `Invitation: ${meeting.topic}, ${meeting.city}, ${day}`,
      content: [
        'Dear focal points,',
        '',
        `You are invited to the ${meeting.topic} in ${meeting.city} on ${day}. The draft agenda is attached.`,
        'Please confirm your participation by replying to secretariat@kumora.test or by phone on +254 20 555 0142.',
        '',
        'Travel information: https://example.org/meetings',
        '',
        'The Secretariat',
      ].join('\n'),
      at,
      files: [
        {
          name: `agenda-${meeting.city.toLowerCase()}.pdf`,
          bytes: makePdf(`Agenda - ${meeting.topic}`, ['09:00 Opening', '09:30 Country updates', '11:00 Case reviews', '14:00 Joint operations planning', '16:00 Conclusions']),
          mime: 'application/pdf',
        },
      ],
    });
  });
  // The counter also picks the subject, so the limit has to equal the number of subjects. These
  // e-mails carry no files and so provide the case of an empty attachment list.
  for (let i = 0; i < 3; i++) {
    const at = now - (50 + i * 120 + random.int(0, 30)) * DAY_MS;
    out.push({
      from: TRAINING,
      subject: ['Training: species identification of ivory and horn', 'Training: timber identification for customs officers', 'Training: handling live animals after a seizure'][i],
      content: [
        'Registration is open for the next online course (four sessions of two hours).',
        'Register at https://example.org/training before the end of the month.',
        'Places are limited to three officers per agency.',
        '',
        'Contact: training@kumora.test',
      ].join('\n'),
      at,
      files: [],
    });
  }
  // Oldest first, so that ids rise with the sending time. `EmailStore.all` sorts by id among equal
  // times, and the index in this order is part of each stored file name.
  return out.sort((a, b) => a.at - b.at);
}

/** Writes the archived e-mails and their attachment files. */
export function seedEmails(ctx: SeedContext): void {
  // `drafts` makes its draws first; the processing delays below continue the same sequence.
  const random = new SeedRandom(ctx.random);
  const store = new EmailStore(ctx.db);
  const files = new StoredFiles(join(ctx.filesDir, ARCHIVE_FOLDER));
  drafts(ctx, random).forEach((draft, index) => {
    const sent = new Date(draft.at);
    // Processing follows sending by a random number of minutes, at 60,000 ms each.
    const processed = new Date(draft.at + random.int(1, 45) * 60_000);
    store.insert({
      from: draft.from,
      subject: draft.subject,
      content: draft.content,
      sentAt: sent.toISOString(),
      processedAt: processed.toISOString(),
      attachments: draft.files.map((file, position) => {
        // Built from the draft's place and the file's position, not its content, so two files with
        // equal bytes still get different names. The same places give the same names again, and
        // `stored_name` is unique, so these rows can be inserted only once into a database.
        const storedName = createHash('sha256').update(`seed-email:${index}:${position}`).digest('hex').slice(0, 32);
        // Written while the attachment list is being built, and so before the row that refers to
        // the file is inserted.
        files.write(storedName, file.bytes);
        // Size and hash are taken from the very bytes written, so the row describes the stored
        // file.
        return { name: file.name, size: file.bytes.length, mime: file.mime, hash: createHash('md5').update(file.bytes).digest('hex'), storedName };
      }),
    } satisfies NewEmail);
  });
}
