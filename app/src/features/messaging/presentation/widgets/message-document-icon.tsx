/*
 * Picks and draws the icon for a document from its file name alone; the content is never looked
 * at. The name is reduced to a kind, which selects either the hand-drawn PDF picture or an entry
 * of the icon table.
 */
import { IonIcon } from '@ionic/react';
import { barChartOutline, documentOutline, documentTextOutline, easelOutline } from 'ionicons/icons';

export type DocumentIconKind = 'pdf' | 'text' | 'spreadsheet' | 'slides' | 'file';

/** The icon of a document, by the lower-cased text after the last "." of its name. */
export function documentIconKind(name: string): DocumentIconKind {
  // Only the last dot counts: "report.final.PDF" has it at 12, and the rest, lower-cased, is
  // "pdf". "README" has no dot and "notes." nothing after it, so both give 'file'.
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  switch (extension) {
    case 'pdf':
      return 'pdf';
    case 'doc':
    case 'docx':
    case 'txt':
      return 'text';
    case 'xls':
    case 'xlsx':
      return 'spreadsheet';
    case 'ppt':
    case 'pptx':
      return 'slides';
    default:
      return 'file';
  }
}

/**
 * Leaving 'pdf' out of the key type makes the compiler demand an icon for each other kind, and a
 * check for 'pdf' before the lookup.
 */
const ICONS: Record<Exclude<DocumentIconKind, 'pdf'>, string> = {
  text: documentTextOutline,
  spreadsheet: barChartOutline,
  slides: easelOutline,
  file: documentOutline,
};

/** A PDF page with its red label: the icon set has no PDF document of its own. */
function PdfIcon({ size }: { size: number }) {
  return (
    <svg className="kv-document-icon" width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" data-icon="pdf">
      <path d="M12 4h18l10 10v30H12z" fill="#fff" stroke="#616161" strokeWidth="2.5" strokeLinejoin="round" />
      <path d="M30 4v10h10" fill="none" stroke="#616161" strokeWidth="2.5" strokeLinejoin="round" />
      <rect x="6" y="24" width="30" height="14" rx="2" fill="#D32F2F" />
      <text x="21" y="35" textAnchor="middle" fontSize="11" fontWeight="700" fontFamily="sans-serif" fill="#fff">
        PDF
      </text>
    </svg>
  );
}

/**
 * The size is in pixels for both forms: width and height of the PDF drawing, font size of the
 * others.
 */
export function DocumentIcon({ name, size = 40 }: { name: string; size?: number }) {
  const kind = documentIconKind(name);
  if (kind === 'pdf') return <PdfIcon size={size} />;
  return <IonIcon className="kv-document-icon" icon={ICONS[kind]} style={{ fontSize: size }} aria-hidden="true" data-icon={kind} />;
}
