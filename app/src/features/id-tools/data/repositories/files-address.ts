import { safeFileName } from '@platform/files/device-file-system';
import type { IdToolItem } from '../../domain/entities/id-tool-item';

/** The files base address followed by the item's file, with exactly one "/" between them. */
export function filesAddress(base: string, file: string): string {
  if (file === '') return base;
  const trimmed = base.endsWith('/') ? base.slice(0, -1) : base;
  return file.startsWith('/') ? trimmed + file : `${trimmed}/${file}`;
}

/** The address without its query and fragment: the same file under a new signature. */
export function withoutQuery(address: string): string {
  const end = address.search(/[?#]/);
  return end === -1 ? address : address.slice(0, end);
}

/**
 * The name a guide opens under: the item's name with the file's extension, or ".pdf"
 * (the item shows a PDF icon) when its path has none.
 */
export function guideName(item: Pick<IdToolItem, 'name' | 'file' | 'id'>): string {
  const path = withoutQuery(item.file ?? '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const extension = dot > 0 && /^[A-Za-z0-9]{1,8}$/.test(last.slice(dot + 1)) ? last.slice(dot).toLowerCase() : '.pdf';
  const printable = [...item.name].filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f).join('');
  const base = printable.trim().slice(0, 120) || `guide-${item.id}`;
  return safeFileName(base + extension);
}
