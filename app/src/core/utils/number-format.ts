const formats = new Map<string, Intl.NumberFormat>();

/**
 * The number format of a language and options, made once: making one costs far more than
 * formatting with it, and charts and progress texts format on every draw.
 */
export function numberFormat(language: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${language}\u0000${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, options);
    formats.set(key, format);
  }
  return format;
}
