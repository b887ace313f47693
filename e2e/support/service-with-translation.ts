// The reference service for the end-to-end run, with the test translation provider in the same
// process on a free loopback port: one process to stop, no port of its own to agree on.
import { startTranslationProvider } from './translation-provider';

const { url } = await startTranslationProvider();
process.env.TRANSLATE_URL ??= url;
// Loaded by path so that this project's type check does not take in the service's sources.
const serviceEntry = new URL('../../service/src/main.ts', import.meta.url).href;
await import(serviceEntry);
