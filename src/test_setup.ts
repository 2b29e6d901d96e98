import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { muteDebugPrint } from './services/debug_print';

// Component tests talk to the in-process stand-in; under a full parallel run answers can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// Diagnostics still run (and are masked) but are not printed: a line logged by a request that ends after its test file
// has torn down makes the runner fail the whole run. TAVIX_TEST_LOG=1 prints them.
if (!process.env.TAVIX_TEST_LOG) muteDebugPrint();

// jsdom lays nothing out and has no scrollIntoView; screens call it to bring a chosen tab into view.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = function scrollIntoView() {
    return undefined;
  };
}
