// The tracking module for the tests of the download views, its events going to `mockTrack`, which the test
// reads. A jest.mock factory is hoisted above the imports, so each test file keeps its own:
//   jest.mock('@/services/TrackingProvider', () => jest.requireActual('./testing/fakeTrackingModule'));

export const mockTrack = jest.fn();

export const useTracking = () => ({ track: mockTrack, identify: jest.fn() });
