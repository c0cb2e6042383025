import { afterEach, beforeEach } from 'vitest';
import { MemoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../platform/analytics';
import { fetchHttpClient, setHttpClient } from '../platform/http';

/** Every test starts with empty preferences and a fresh analytics record. */
export const testEdges = {
  preferences: new MemoryPreferenceBackend(),
  analytics: new RecordingAnalyticsSink(),
};

beforeEach(() => {
  testEdges.preferences = new MemoryPreferenceBackend();
  testEdges.analytics = new RecordingAnalyticsSink();
  setPreferenceBackend(testEdges.preferences);
  setAnalyticsSink(testEdges.analytics);
});

afterEach(() => {
  setHttpClient(fetchHttpClient);
});

// jsdom lays nothing out and has no scrolling: every element counts as off screen there.
if (typeof Element !== 'undefined') Element.prototype.scrollIntoView ??= () => {};
