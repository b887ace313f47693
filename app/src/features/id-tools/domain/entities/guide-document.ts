/** What opening a guide yields: its content to open as a file, or an address to hand to the browser. */
export type GuideDocument =
  | { readonly kind: 'file'; readonly content: Blob; readonly name: string }
  | { readonly kind: 'address'; readonly address: string };
