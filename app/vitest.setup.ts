import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';
import { addSignedInTexts } from '@localization/localizations';
import { signedInTexts } from '@localization/signed-in-texts';

// A loaded CI machine can take longer than a second to render a screen the first time a file
// imports it; waiting longer for what must appear only slows a failing test.
configure({ asyncUtilTimeout: 5000 });

// Screens under test read every area's texts, as inside the signed-in app.
addSignedInTexts(signedInTexts);

// ion-app finishes its start-up 32 ms after it mounts, across dynamic imports that then read
// `window`; let that work end before the file's DOM environment is torn down.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 500));
});
