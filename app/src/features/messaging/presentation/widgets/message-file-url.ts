import { useEffect, useState } from 'react';
import { FileManager } from '@core/utils/file-manager';
import { useHolder } from '@core/state/hooks';

export type FileUrl = { readonly status: 'loading' } | { readonly status: 'ready'; readonly url: string } | { readonly status: 'missing' };

/**
 * An object URL for a file of the app's file system, revoked when the view lets it
 * go. The picture is typed from its bytes' container only by the browser; the URL
 * never carries a type that could make a browser run it as a page.
 */
export function useDeviceFileUrl(path: string | null | undefined): FileUrl {
  const fileManager = useHolder(FileManager);
  const [state, setState] = useState<{ path: string | null; value: FileUrl }>({ path: null, value: { status: 'loading' } });
  useEffect(() => {
    if (!path) {
      setState({ path: null, value: { status: 'missing' } });
      return;
    }
    let url: string | null = null;
    let cancelled = false;
    fileManager
      .file(path)
      .read()
      .then(
        (blob) => {
          if (cancelled) return;
          // Re-typed as plain bytes: an SVG or HTML file must never open as a document of the app.
          url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }));
          setState({ path, value: { status: 'ready', url } });
        },
        () => {
          if (!cancelled) setState({ path, value: { status: 'missing' } });
        },
      );
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [fileManager, path]);
  if (!path) return { status: 'missing' };
  return state.path === path ? state.value : { status: 'loading' };
}
