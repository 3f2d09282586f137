import { startApp } from './app/startApp.tsx';

// In a task of its own after the code has been evaluated: both in one task would hold the page's
// main thread for too long at once.
setTimeout(startApp, 0);
