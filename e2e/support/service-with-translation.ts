// The reference service for the end-to-end run, with the test translation provider in the same
// process on a free loopback port: one process to stop, no port of its own to agree on.
// Before it starts, the run's database gets the hostile records (service/test/support): they
// exist only in end-to-end databases, the service itself never writes them.
import { hostileCorpus, longText, longWord } from './hostile-text';
import { startTranslationProvider } from './translation-provider';

const { url } = await startTranslationProvider();
process.env.TRANSLATE_URL ??= url;

// Loaded by path so that this project's type check does not take in the service's sources.
const service = (path: string) => new URL(`../../service/${path}`, import.meta.url).href;
interface ServiceConfig {
  readonly filesDir: string;
}
interface Database {
  close(): void;
}
const { loadConfig } = (await import(service('src/config.ts'))) as { loadConfig(env: NodeJS.ProcessEnv): ServiceConfig };
const { openDatabase } = (await import(service('src/db.ts'))) as { openDatabase(config: ServiceConfig): Database };
const { seedHostileRecords } = (await import(service('test/support/hostile-records.ts'))) as {
  seedHostileRecords(db: Database, filesDir: string, corpus: { entries: readonly string[]; longText(length: number): string; longWord: string }): void;
};
const config = loadConfig(process.env);
const db = openDatabase(config);
try {
  seedHostileRecords(db, config.filesDir, { entries: hostileCorpus, longText, longWord });
} finally {
  db.close();
}
await import(service('src/main.ts'));
