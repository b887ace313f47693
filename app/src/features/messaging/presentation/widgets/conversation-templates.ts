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
}

export type ConversationTemplates = ReadonlyMap<ConversationTemplate, TemplateSetting>;

/** Each line followed by a line break, so the member writes after the label of the last one too. */
function lines(labels: readonly string[]): string {
  return labels.map((label) => `${label}\n`).join('');
}

/** The template table in the given texts' language, in chip order. */
export function buildConversationTemplates(l10n: AppLocalizations): ConversationTemplates {
  return new Map<ConversationTemplate, TemplateSetting>([
    [ConversationTemplate.template1, Object.freeze({ title: l10n.templateSeizureAlertTitle, body: lines(l10n.templateSeizureAlertLines) })],
    [ConversationTemplate.template2, Object.freeze({ title: l10n.templateAssistanceTitle, body: lines(l10n.templateAssistanceLines) })],
    [ConversationTemplate.noTemplate, Object.freeze({ label: l10n.templateNone, title: '', body: '' })],
  ]);
}

/** The first 100 characters of a message: the conversation's summary. */
export function conversationSummary(text: string): string {
  // Whole code points, so a summary never ends in half an emoji.
  const points = Array.from(text);
  return points.length <= 100 ? text : points.slice(0, 100).join('');
}
