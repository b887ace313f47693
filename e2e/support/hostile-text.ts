/**
 * Text that must stay text wherever the service's words are shown: markup, script links,
 * direction overrides, very long and malformed strings. Each entry that ran would set
 * window.__xss, open a dialog or make a request to a foreign host.
 */
export const hostileCorpus: readonly string[] = [
  '<script>window.__xss = 1</script>',
  '<style>body { display: none }</style>',
  '<img src="https://foreign.example/x.png" onerror="window.__xss = 1">',
  '<b onmouseover="alert(1)">hover</b>',
  '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(1)</script></svg>',
  '<a href="javascript:alert(1)">tap</a>',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'Right-to-left \u202Egnp.exe\u202C override',
  'Lone surrogates \uD800 and \uDFFF here',
  'Joined 👩\u200D👩\u200D👧 and zero\u200Bwidth',
];

/** One long word: nothing may make the page wider than the screen. */
export const longWord = 'W'.repeat(400);

/** A string of `length` characters (100 KB by default) built from the corpus. */
export function longText(length = 100_000): string {
  const unit = hostileCorpus.join(' ') + ' ';
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}
