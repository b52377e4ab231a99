import { startCalls } from './startCalls';

// Loaded by the start page when its address opens a feature's screen: that screen's first calls go
// out now, while the app's code is still on its way.
void startCalls(window.location.hash);
