import { configure } from '@testing-library/react';

// On a loaded machine a lazily loaded screen takes seconds to draw, and a page of downloads as long; these are
// waits, not measures.
configure({ asyncUtilTimeout: 5000 });
