import type { AppLocalizations } from '@localization/app-localizations';

export enum ConversationTemplate {
  template1 = 'template1',
  template2 = 'template2',
  noTemplate = 'noTemplate',
}

/** One template: `label` (when given) names its chip instead of `title`. */
export interface TemplateSetting {
  readonly label?: string;
  readonly title: string;
  readonly body: string;
  /** The labels of the body's field lines ("Species:"), each to be filled in after its label. */
  readonly fields: readonly string[];
}

export type ConversationTemplates = ReadonlyMap<ConversationTemplate, TemplateSetting>;

/** Each line followed by a line break, so the member writes after the label of the last one too. */
function lines(labels: readonly string[]): string {
  return labels.map((label) => `${label}\n`).join('');
}

/** The template table in the given texts' language, in chip order. */
export function buildConversationTemplates(l10n: AppLocalizations): ConversationTemplates {
  return new Map<ConversationTemplate, TemplateSetting>([
    [
      ConversationTemplate.template1,
      Object.freeze({ title: l10n.templateSeizureAlertTitle, body: lines(l10n.templateSeizureAlertLines), fields: l10n.templateSeizureAlertLines }),
    ],
    [
      ConversationTemplate.template2,
      Object.freeze({ title: l10n.templateAssistanceTitle, body: lines(l10n.templateAssistanceLines), fields: l10n.templateAssistanceLines }),
    ],
    [ConversationTemplate.noTemplate, Object.freeze({ label: l10n.templateNone, title: '', body: '', fields: [] })],
  ]);
}

/** The first 100 characters of a message: the conversation's summary. */
export function conversationSummary(text: string): string {
  // Whole code points, so a summary never ends in half an emoji.
  const points = Array.from(text);
  return points.length <= 100 ? text : points.slice(0, 100).join('');
}

/**
 * The field labels of any template whose line in `text` holds nothing after the label, in
 * the order of the text, each once, without its closing colon. A label written elsewhere in a
 * line ("Details: see Species: above") is not a field line.
 */
export function emptyTemplateFields(text: string, templates: ConversationTemplates): string[] {
  const labels = new Set<string>();
  for (const setting of templates.values()) for (const field of setting.fields) labels.add(field);
  const empty: string[] = [];
  for (const line of text.split('\n')) {
    const label = line.trim();
    if (!labels.has(label)) continue;
    const name = label.replace(/\s*:$/, '');
    if (!empty.includes(name)) empty.push(name);
  }
  return empty;
}

/** Whether choosing another template would throw away text the member typed or changed. */
export function choosingLosesText(current: TemplateSetting | undefined, title: string, text: string): boolean {
  if (title === '' && text === '') return false;
  return current === undefined || title !== current.title || text !== current.body;
}
