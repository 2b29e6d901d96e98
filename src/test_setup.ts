import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Component tests talk to the in-process stand-in; under a full parallel run answers can take more than a second.
configure({ asyncUtilTimeout: 5000 });
