import { configure } from '@testing-library/react';

// On a loaded machine a lazily loaded screen takes seconds to draw; these are waits, not measures.
configure({ asyncUtilTimeout: 5000 });
