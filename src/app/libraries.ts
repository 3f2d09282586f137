// React, which every screen is drawn with. The built page evaluates this entry in a task of its own
// before the app's code, whose evaluation together with it would be one long task; the build puts
// what both use in a chunk they share.
export { StrictMode } from 'react';
export { jsx } from 'react/jsx-runtime';
export { hydrateRoot } from 'react-dom/client';
